/**
 * The two documents a user agrees to, shipped with the app: shown where no
 * address of the published ones is set, so what is agreed to can always be
 * read. Each is a list of sections, a heading and its paragraphs.
 */
export interface DocumentSection {
  /**
   * Also the React key of its section, so headings must differ within one document.
   */
  heading: string;
  /**
   * Each entry becomes its own `<p>` of plain text, so markup would show literally. The text is
   * also the element's key, so a section must not repeat a paragraph.
   */
  paragraphs: readonly string[];
}

/**
 * Shown by `UserAgreementPage` when `documentUrl` gives null. The numerals are part of the heading
 * strings, so inserting a section means renumbering those after it. The text exists in Chinese
 * only and does not follow the chosen language, unlike the page title.
 */
export const BUNDLED_AGREEMENT: readonly DocumentSection[] = [
  {
    heading: '一、协议的范围',
    paragraphs: ['本协议是你与塔维洛之间就使用塔维洛应用（以下简称“本应用”）所订立的协议。请你在使用前仔细阅读；你点击“同意并接受”或开始使用本应用，即表示你已阅读并同意本协议。'],
  },
  {
    heading: '二、服务内容',
    paragraphs: [
      '本应用为照片添加相机风格的边框、水印、文字、签名和标志，并制作拼图。照片的读取、处理和导出都在你的设备上完成，照片本身不会上传到我们的服务器。',
      '导出的作品保存在本应用的相册中；请及时通过分享或下载保存到你的设备，浏览器清除网站数据时，本应用中的照片和作品会一并删除。',
    ],
  },
  {
    heading: '三、你的内容',
    paragraphs: ['你对导入的照片以及添加的文字、签名和标志负责，应确保拥有相应的权利，不得用于侵犯他人合法权益或违反法律法规的用途。'],
  },
  {
    heading: '四、品牌名称和标志',
    paragraphs: ['本应用中出现的相机和手机品牌的名称与标志归各自的权利人所有，仅用于标示照片的拍摄设备，不表示本应用与这些品牌存在任何关联或得到其授权。'],
  },
  {
    heading: '五、账号',
    paragraphs: ['部分功能需要使用手机号码和验证码登录。请妥善保管你的账号；你可以随时在设置中退出登录或注销账号。'],
  },
  {
    heading: '六、服务的变更和中断',
    paragraphs: ['我们可能会更新、调整或暂停部分功能。因设备、浏览器或网络等原因造成的服务中断，我们会尽力修复，但不对由此造成的作品丢失承担责任，请及时保存重要作品。'],
  },
  {
    heading: '七、协议的修改',
    paragraphs: ['本协议修改后，我们会在应用内提示；修改后你继续使用本应用，即表示接受修改后的协议。'],
  },
];

/**
 * Shown by `PrivacyPage` under the same condition. It makes concrete statements about what the app
 * does, for example that a photo's location is sent to the server to look up the city name, so a
 * change in that behaviour has to be reflected here.
 */
export const BUNDLED_PRIVACY: readonly DocumentSection[] = [
  {
    heading: '一、照片及其拍摄信息',
    paragraphs: [
      '你导入的照片及其中的拍摄信息（相机品牌、型号、镜头、曝光参数、拍摄时间等）只在你的设备上读取，用于填写水印中的文字和选择品牌标志。',
      '导出的作品会保留原照片的拍摄信息；原照片含有拍摄位置时，作品中也会含有该位置。分享作品前请留意这一点。',
    ],
  },
  {
    heading: '二、位置信息',
    paragraphs: ['照片含有拍摄位置时，为在水印中显示城市名称，本应用会将该位置发送到我们的服务器查询城市名称，查询结果只用于此目的。'],
  },
  {
    heading: '三、设备标识和操作日志',
    paragraphs: ['在你同意本政策后，我们会收集设备标识和操作日志等信息，用于分析和优化本应用的性能；你不同意时，本应用不会收集这些信息。'],
  },
  {
    heading: '四、账号信息',
    paragraphs: ['你使用手机号码登录时，我们会处理你的手机号码，用于发送验证码和识别你的账号。'],
  },
  {
    heading: '五、存储在你设备上的信息',
    paragraphs: ['你的偏好设置、导入的照片、作品和保存的模板都存放在浏览器为本应用提供的本地存储中。你可以通过浏览器清除本网站的数据，将它们全部删除。'],
  },
  {
    heading: '六、通知和分享',
    paragraphs: ['只有在你同意本政策并允许通知后，本应用才会向你发送通知。分享作品时，由你在系统分享界面中选择接收方，我们不会获得你分享的内容。'],
  },
  {
    heading: '七、你的权利',
    paragraphs: ['你可以随时退出登录或注销账号。注销后，我们将删除或匿名化处理与你账号相关的信息，法律法规另有规定的除外。'],
  },
  {
    heading: '八、联系我们',
    paragraphs: ['如对本政策有任何疑问，可以通过应用内的“意见反馈”与我们联系。'],
  },
];
