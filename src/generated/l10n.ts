// Made by scripts/gen_l10n.mjs from src/l10n/intl_*.json; edit those and run `npm run gen:l10n`.
import { Locale, completed, useMaybeLocalizations, type LocalizationsDelegate } from '../foundation/localizations';
import { IntlService, canonicalizedLocale } from '../platform/intl';
import { initializeMessages } from './intl/messages_all';

/** Every message key; each is also a getter of S. */
export const MESSAGE_KEYS = [
  "adviceFeedback",
  "affirm",
  "allWatermark",
  "annualWatermark",
  "answer10",
  "answer2",
  "answer3",
  "answer4",
  "answer5",
  "answer6",
  "answer7",
  "answer9",
  "aperture",
  "apply",
  "applyPermission",
  "auto",
  "back",
  "background",
  "batch",
  "batchAdd",
  "batchApply",
  "batchSuccessful",
  "blackWhite",
  "blur",
  "borderWidth",
  "borderlessWatermark",
  "by",
  "calendar",
  "calendarWatermark",
  "camera",
  "cameraFrame",
  "cameraSite",
  "cancel",
  "change",
  "changePic",
  "checkFirst",
  "chineseFont",
  "christmasWatermark",
  "classicWatermark",
  "clickButton",
  "closeAccount",
  "closeAccountConfirmContent",
  "closeAccountConfirmTitle",
  "codeSent",
  "color",
  "commonCountries",
  "commonCountriesIndex",
  "commonProblems",
  "complete",
  "completeOne",
  "completedProduction",
  "compositionIng",
  "confirmCloseAccount",
  "copyEmail",
  "crop",
  "currentVersion",
  "cutFirst",
  "delete",
  "details",
  "deviceIdentification",
  "disclaimer",
  "djiWatermark",
  "dopamine",
  "dopamineBrand",
  "dopaminePara",
  "edit",
  "efficiencyFirst",
  "englishFont",
  "enterCode",
  "enterCorrectCode",
  "enterCorrectPhoneNumber",
  "enterPhoneNumber",
  "enterWatermarkName",
  "equivalentFocalLength",
  "exportQuality",
  "fail",
  "failSave",
  "feedback1",
  "feedback2",
  "feedback4",
  "feedback5",
  "festivalWatermark",
  "fillet",
  "film",
  "filmCamera",
  "filmWatermark",
  "findMyTemplates",
  "findNewVersion",
  "focalLength",
  "focalLengthType",
  "followingPreview",
  "font",
  "frame",
  "frame2",
  "frameBottom",
  "frameLeft",
  "frameRight",
  "frameTop",
  "getCode",
  "globalText",
  "goSettings",
  "goldAwardWatermark",
  "gotIt",
  "grandPrizeWatermark",
  "groupSave",
  "hasselWaterMark",
  "hasselblad",
  "haveCloseAccount",
  "haveLogout",
  "hello",
  "helloDefaultName",
  "helloPrefix",
  "high",
  "imageFormat",
  "imageLayer",
  "immediateUpdate",
  "inBox",
  "innerBorder",
  "insta360",
  "isPublic",
  "iso",
  "language",
  "latestVersion",
  "learnMore",
  "lensType",
  "letTogether",
  "listenError",
  "listeningError",
  "location",
  "login",
  "loginSuccessfully",
  "loginWithPhoneMember",
  "logo",
  "logo1",
  "logo2",
  "logoUploader",
  "logout",
  "longPicturesSlideUp",
  "longPressSort",
  "low",
  "magazineStyle",
  "makeAvatar",
  "markUs",
  "masterBorder",
  "maxAssets1",
  "maxAssets2",
  "medium",
  "mine",
  "moreWatermark",
  "moto",
  "myCollect",
  "myWaterMark",
  "myWatermarkExample",
  "nameWatermark",
  "needPermission",
  "newVersionContent",
  "newYearSpecialThanks",
  "newYearWatermark",
  "no",
  "noPermission",
  "notUpdated",
  "noticeForUse",
  "oneMore",
  "originFocalLength",
  "original",
  "other",
  "ourStory",
  "outBox",
  "outerBorder",
  "overLimit",
  "personName",
  "personalTitle",
  "personalWaterMark",
  "phone",
  "phoneMember",
  "photoBorder",
  "photoFrame",
  "photos",
  "pictureFormat",
  "pictureQuality",
  "pictureQualityFirst",
  "pictureSaved",
  "pleaseReadAndAgree",
  "pleaseSelectLogo",
  "polaroidWaterMark",
  "preview",
  "privacyAgreement",
  "privacyPolicy",
  "private",
  "public",
  "publicTips",
  "puzzle",
  "puzzleWatermark",
  "question10",
  "question2",
  "question3",
  "question4",
  "question5",
  "question6",
  "question7",
  "question9",
  "readAndAgree",
  "recentlyNewArrivals",
  "recentlyUsed",
  "recommendedSettings",
  "regain",
  "resubmit",
  "results",
  "sRegain",
  "saveSuccessfully",
  "saveTemplate",
  "saveTmpl",
  "scanningQR",
  "screenPreview",
  "selectAPhoto",
  "selectCountryRegion",
  "selectLayer",
  "selectPhoto",
  "selectPieced",
  "selectTheFilmToAddWatermark",
  "selectionFrame",
  "sendmail",
  "settingsTitle",
  "shadow",
  "shareWork",
  "shootingTime",
  "shutterSpeed",
  "sign",
  "signatureBlackWhite",
  "signatureTransparency",
  "simpleBorder",
  "specialThanks",
  "splashBatch",
  "splashGive",
  "splashGreate",
  "splashMultiple",
  "splashSalute",
  "splashShowcase",
  "submit",
  "succeed",
  "success",
  "synthesized",
  "tabSorting",
  "tarVelo",
  "templateSaveComplete",
  "templateSaved",
  "text",
  "textColor",
  "textCopied",
  "themeColor",
  "tipContent",
  "tips",
  "tooBig",
  "tool",
  "transparency",
  "transparentWatermark",
  "tryAgainLater",
  "type",
  "unitType",
  "upload",
  "userAgreement",
  "userServiceAgreement",
  "vibrateSwitch",
  "waterMark",
  "waterMark2",
  "waterMarkTemplate",
  "watermarkLayer",
  "watermarkName",
  "watermarkParameters",
  "watermarkSize",
  "whiteWatermark",
  "workAwardDes",
  "workAwardName",
  "workTime",
  "workTitle",
  "yes",
] as const;

/**
 * Indexing the tuple type with number gives the union of its elements. Because the list is
 * declared `as const`, that union holds the literal key names and not plain string, so
 * S.lookup("cancel", ...) compiles while a misspelt key is a type error. The type is gone at run
 * time; code that must test a string it received has to search MESSAGE_KEYS itself.
 */
export type MessageKey = (typeof MESSAGE_KEYS)[number];

/** Loads S for the localisation scope. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  /**
   * Builds a new array with new Locale objects on each read, so two reads are equal in content but
   * not by reference. Compare language codes, as _isSupported does, and not the objects.
   */
  get supportedLocales(): Locale[] {
    // Both entries carry a language and no country, which is what makes one entry stand for the
    // regional variants of its language in _isSupported. Adding a language here only makes the
    // delegate accept it; its texts still have to be there for initializeMessages to load.
    return [new Locale("en"), new Locale("zh")];
  }

  /**
   * Answers by language alone and touches no loaded state, so it can be asked before the first
   * load and gives the same answer after it.
   */
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  /**
   * Passes the locale on as it came, country code included, and does not ask isSupported first;
   * that check belongs to the caller. The work and the shared state are in S.load, so calling the
   * delegate has the same effects as calling S.load directly, including the change of the default
   * locale.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The delegate has no fields, so exchanging one instance for another cannot change a text and
   * gives no reason to load again. A change of language takes another path: a new call of load
   * with the other locale.
   */
  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }

  private _isSupported(locale: Locale): boolean {
    // Only the language code is compared. A Locale of "zh" with a country code matches the "zh"
    // entry and gives true, whereas "fr" matches neither entry and gives false. The country is
    // ignored for this answer but is not lost: S.load still puts it into the name it asks for.
    return this.supportedLocales.some((s) => s.languageCode === locale.languageCode);
  }
}

/**
 * The app's messages. The getters read nothing of the instance: every S gives
 * the texts of the locale of the last load.
 */
export class S {
  /**
   * Shared by the whole module and null until the first call of load. In this class load is the
   * one place that writes it, and nothing sets it back to null, so once S.current has returned an
   * instance it does not start throwing again later.
   */
  private static _current: S | null = null;

  /**
   * Created while class S is being evaluated, so AppLocalizationDelegate has to be declared above
   * S; moved below, it would raise a ReferenceError when the module loads. The delegate's own uses
   * of S sit inside methods and run later, which is why the two classes can refer to each other.
   * maybeOf passes this same object when it reads the scope.
   */
  static readonly delegate = new AppLocalizationDelegate();

  /** The instance of the last completed load. */
  static get current(): S {
    // Fails early with a message that names the remedy. Returning null instead would move the
    // failure to whichever getter is read next, for example S.current.cancel, where the cause is
    // harder to see.
    if (!S._current) throw new Error('No instance of S was loaded. Load S (S.load) before reading S.current.');
    return S._current;
  }

  /**
   * Selects the table for locale and makes it the default; complete when it
   * returns for the table the app shows, once its table has come for another.
   */
  static load(locale: Locale | string): Promise<S> {
    // Strings go through Locale.parse, so both forms of the argument meet in one Locale and the
    // steps below need no second case.
    const loc = typeof locale === 'string' ? Locale.parse(locale) : locale;
    // With a country code the full string form of the locale is used; without one, just the
    // language code, so new Locale("zh") gives "zh". An empty country code counts as none, since
    // the test is for truthiness.
    const name = loc.countryCode ? loc.toString() : loc.languageCode;
    // The canonical name is worked out once and then used twice, for requesting the table and for
    // the default locale. Both must get the same spelling, otherwise messages would be looked up
    // under a name other than the one the table was requested for.
    const localeName = canonicalizedLocale(name);
    // Starts the request without waiting for it. The cast adds the optional status field that
    // React's use() convention puts on a promise it has tracked; the standard Promise type does
    // not declare it. A promise without the field reads as undefined here and simply counts as not
    // yet fulfilled.
    const found = initializeMessages(localeName) as Promise<boolean> & { status?: string };
    // Set at once, before the promise has settled, and global to all getters. With two overlapping
    // calls, first "en" and then "zh", the default ends as "zh" whichever table arrives first,
    // because the order of the calls decides and not the order of arrival.
    IntlService.defaultLocale = localeName;
    // The instance holds no data, yet each load makes a new one. A comparison by reference can
    // therefore tell one load from the next, which a single shared object would not allow.
    const instance = new S();
    // From here S.current returns the new instance, in the same synchronous step that changed the
    // default locale. Code that needs the texts of the new table should still wait for the
    // returned promise, because this line runs before a pending table has come.
    S._current = instance;
    // A table that is already there takes the first branch, so a caller that checks for completion
    // need not wait a turn. In the other branch the instance follows when the request settles; a
    // plain then() calls back asynchronously even for a settled promise. The boolean result is not
    // looked at, so false also yields the instance, while a rejection passes through to the
    // caller.
    return found.status === 'fulfilled' ? completed(instance) : found.then(() => instance);
  }

  /** The S of the nearest localisation scope (call during render, like a hook); fails without one. */
  static of(): S {
    // maybeOf is called first and without a condition, so the rules for calling it during render
    // hold for this method as well. Event handlers and other code outside a render should use
    // S.current.
    const s = S.maybeOf();
    // An instance of S is an object and so truthy; the test catches just the case where the scope
    // gave nothing. Where a component may be rendered without a scope, maybeOf is the variant that
    // leaves the decision to the caller.
    if (!s) throw new Error('No instance of S present in the widget tree. Is the localisation scope above it?');
    return s;
  }

  /** The S of the nearest localisation scope, or null (call during render). */
  static maybeOf(): S | null {
    // The scope is read with React's use(), which any render may call, even conditionally.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useMaybeLocalizations(S.delegate);
  }

  /** The lookup a getter makes, for callers that hold the key: needs a completed load, like S.current. */
  static lookup(key: MessageKey, defaultText: string): string {
    // Read for its side effect: the getter throws when nothing has been loaded, and void discards
    // the instance. It looks like a statement without effect, but without it a lookup before the
    // first load would go straight to IntlService and skip that error.
    void S.current;
    // Same call as in the getters, with the key as a variable. lookup("cancel", "Cancel")
    // therefore gives the same text as S.current.cancel. The default text has to come from the
    // caller, because MESSAGE_KEYS holds names and no texts.
    return IntlService.message(defaultText, { name: key, args: [] });
  }

  /** `意见反馈` */
  get adviceFeedback(): string {
    // The pattern of the getters below: the first argument is the English default text, and name
    // is the key under which the message is looked up. That name must equal the getter's name and
    // its entry in MESSAGE_KEYS, or lookup and getter would part. The text is fetched on each
    // read, so a string kept in a variable stays in the old language after another load; read the
    // getter again instead. The empty args mean that no message takes placeholders.
    return IntlService.message("Feedback", { name: "adviceFeedback", args: [] });
  }

  /** `确认` */
  get affirm(): string {
    return IntlService.message("Confirm", { name: "affirm", args: [] });
  }

  /** `全部水印` */
  get allWatermark(): string {
    return IntlService.message("All watermarks", { name: "allWatermark", args: [] });
  }

  /** `2025年度水印` */
  get annualWatermark(): string {
    // The year is fixed text in both languages and is not computed from the clock, so it changes
    // only when the message is edited.
    return IntlService.message("2025 watermarks of the year", { name: "annualWatermark", args: [] });
  }

  /** `塔维洛提供自动识别参数和品牌，手动修改参数和品牌，批量合成，批量修改参数，黑白调节，水印位置调节，制作专属水印，原画质输出，自动保存到相册，修改头像，修改摄影师名字等功能，如果没找到以上功能，请用户再仔细研究一下软件的使用。` */
  get answer10(): string {
    // MESSAGE_KEYS is in plain string order, where "answer10" comes before "answer2" because "1"
    // sorts before "2". A list of questions and answers that should run 2, 3 up to 10 needs an
    // order of its own.
    return IntlService.message("塔维洛 reads parameters and brands automatically, lets you change them by hand, composes and edits in batch, adjusts black and white and the watermark position, makes your own watermarks, exports at original quality, saves to your album, and lets you change your avatar and photographer name. If you cannot find one of these, please take another look around the app.", { name: "answer10", args: [] });
  }

  /** `相册中确认照片是否带有参数，如醒图，美图等软件导出的图片是没有参数的，所以APP识别不到，则生成默认参数。` */
  get answer2(): string {
    // Belongs to question2; answers and questions pair by the number at the end of the key. The
    // numbers have gaps, as 1 and 8 are not keys, so counting upwards to build key names would ask
    // for messages that do not exist.
    return IntlService.message("Check in your album whether the photo carries its parameters. Pictures exported by some photo editors have none, so the app cannot read them and uses default values.", { name: "answer2", args: [] });
  }

  /** `选择好图片后，点击APP下方界面导航条，可以对所有信息进行编辑，并且可以对照片参数进行批量应用。` */
  get answer3(): string {
    return IntlService.message("After choosing a picture, tap the navigation bar at the bottom to edit every item, and apply the photo parameters to a whole batch.", { name: "answer3", args: [] });
  }

  /** `当您保存模板为我的模板后，您手动调节过的参数将会固定不变，没有手动调节的参数将会自动识别。` */
  get answer4(): string {
    // Describes how saved templates treat parameters: values changed by hand are fixed, the others
    // are read from each photo. This is a statement about behaviour elsewhere in the app and has
    // to be kept true by hand when that behaviour changes.
    return IntlService.message("Once you save a template as your own, the parameters you changed by hand stay fixed; the others are still read from each photo.", { name: "answer4", args: [] });
  }

  /** `如果输出画质降低，请选择原图输出；预览页面展示的是压缩后的图片，画质有所降低，不影响输出的图片画质。` */
  get answer5(): string {
    // Refers to the quality choice that the getter original labels; in Chinese both use the same
    // word for it. If that label is renamed, this advice should be reworded with it.
    return IntlService.message("If the output looks worse, choose original quality. The preview shows a compressed picture; the saved picture is not affected.", { name: "answer5", args: [] });
  }

  /** `非软件自身问题某些手机性能有限，尽量不要使用几十M的原图批量合成，这样会导致手机内存爆炸，导致闪退。` */
  get answer6(): string {
    return IntlService.message("Some phones have limited memory; avoid composing many originals of tens of MB in one batch, which can exhaust memory and close the app.", { name: "answer6", args: [] });
  }

  /** `用户点击某一个水印模板后发现水印显示的品牌logo改变了，那是因为软件自动识别了图片的拍摄设备，手动更改品牌logo就可以。` */
  get answer7(): string {
    return IntlService.message("When you open a watermark template the app recognises the camera that took the photo and shows its logo; you can change the logo by hand.", { name: "answer7", args: [] });
  }

  /** `请从手机自带应用商店进行软件更新，如果手机自带应用商店没有塔维洛APP，请下载应用宝进行更新。` */
  get answer9(): string {
    return IntlService.message("Update the app from your phone's own app store; if it does not carry 塔维洛, use another app store.", { name: "answer9", args: [] });
  }

  /** `光圈` */
  get aperture(): string {
    return IntlService.message("Aperture", { name: "aperture", args: [] });
  }

  /** `应用` */
  get apply(): string {
    return IntlService.message("Apply", { name: "apply", args: [] });
  }

  /** `权限申请` */
  get applyPermission(): string {
    return IntlService.message("Permission request", { name: "applyPermission", args: [] });
  }

  /** `机车水印` */
  get auto(): string {
    // The Chinese text speaks of vehicle watermarks, so "Auto" means the vehicle here and not an
    // automatic setting. The getter moto is the shorter label for the motorbike itself.
    return IntlService.message("Auto", { name: "auto", args: [] });
  }

  /** `再按一次退出应用` */
  get back(): string {
    // A full sentence for the prompt before leaving the app, not the label of a back button as the
    // key might suggest.
    return IntlService.message("Press again to leave the app", { name: "back", args: [] });
  }

  /** `背景` */
  get background(): string {
    return IntlService.message("Background", { name: "background", args: [] });
  }

  /** `批量` */
  get batch(): string {
    return IntlService.message("Batch", { name: "batch", args: [] });
  }

  /** `批量添加` */
  get batchAdd(): string {
    return IntlService.message("Add in batch", { name: "batchAdd", args: [] });
  }

  /** `批量应用` */
  get batchApply(): string {
    // Chinese says "apply in batch" and English "Apply to all"; batchSuccessful follows the same
    // wording for the result. Change the two together so that the button and its confirmation
    // still match.
    return IntlService.message("Apply to all", { name: "batchApply", args: [] });
  }

  /** `批量应用成功` */
  get batchSuccessful(): string {
    return IntlService.message("Applied to all", { name: "batchSuccessful", args: [] });
  }

  /** `黑白` */
  get blackWhite(): string {
    return IntlService.message("Black and white", { name: "blackWhite", args: [] });
  }

  /** `模糊` */
  get blur(): string {
    return IntlService.message("Blur", { name: "blur", args: [] });
  }

  /** `边框粗细` */
  get borderWidth(): string {
    return IntlService.message("Border width", { name: "borderWidth", args: [] });
  }

  /** `无边框水印` */
  get borderlessWatermark(): string {
    return IntlService.message("Borderless watermarks", { name: "borderlessWatermark", args: [] });
  }

  /** `By` */
  get by(): string {
    // Reads "By" in both languages, so an unchanged text after switching to Chinese is correct for
    // this key.
    return IntlService.message("By", { name: "by", args: [] });
  }

  /** `月份` */
  get calendar(): string {
    // The text is "Month", although the key says calendar; calendarWatermark is the one that names
    // the calendar series.
    return IntlService.message("Month", { name: "calendar", args: [] });
  }

  /** `日历水印` */
  get calendarWatermark(): string {
    return IntlService.message("Calendar watermarks", { name: "calendarWatermark", args: [] });
  }

  /** `相机` */
  get camera(): string {
    return IntlService.message("Camera", { name: "camera", args: [] });
  }

  /** `相框` */
  get cameraFrame(): string {
    // Shares its Chinese text with photoFrame, while the English texts differ ("Camera frame" and
    // "Photo frame"). Judging from the Chinese alone the two look interchangeable, but swapping
    // them would change the English screen.
    return IntlService.message("Camera frame", { name: "cameraFrame", args: [] });
  }

  /** `拍摄位置` */
  get cameraSite(): string {
    return IntlService.message("Shooting location", { name: "cameraSite", args: [] });
  }

  /** `取消` */
  get cancel(): string {
    return IntlService.message("Cancel", { name: "cancel", args: [] });
  }

  /** `更换` */
  get change(): string {
    return IntlService.message("Change", { name: "change", args: [] });
  }

  /** `换图` */
  get changePic(): string {
    return IntlService.message("Change picture", { name: "changePic", args: [] });
  }

  /** `请先勾选，同意后再登录` */
  get checkFirst(): string {
    return IntlService.message("Please tick the box to agree before logging in", { name: "checkFirst", args: [] });
  }

  /** `中文字体` */
  get chineseFont(): string {
    return IntlService.message("Chinese font", { name: "chineseFont", args: [] });
  }

  /** `圣诞水印` */
  get christmasWatermark(): string {
    return IntlService.message("Christmas watermarks", { name: "christmasWatermark", args: [] });
  }

  /** `经典水印` */
  get classicWatermark(): string {
    return IntlService.message("Classic watermarks", { name: "classicWatermark", args: [] });
  }

  /** `您可以点击下方的按钮联系我们` */
  get clickButton(): string {
    // The sentence says that the button is below it, so it fits only a layout with that order. The
    // same holds for scanningQR, which points to a code above, and for followingPreview, which
    // announces a preview below.
    return IntlService.message("You can contact us with the button below", { name: "clickButton", args: [] });
  }

  /** `注销账号` */
  get closeAccount(): string {
    return IntlService.message("Close account", { name: "closeAccount", args: [] });
  }

  /** `此操作无法撤销：将退出登录，并删除本设备上保存的模板和用户名（不会向服务器发送任何请求）。请谨慎操作。` */
  get closeAccountConfirmContent(): string {
    // This text tells the user exactly what will happen: logout, deletion of the templates and the
    // name on the device, and no request to the server. It is a promise about code elsewhere, so a
    // change to the closing of an account has to be reflected here in both languages.
    return IntlService.message("This cannot be undone: you will be logged out, and the templates and the name saved on this device will be deleted (nothing is sent to the server). Please proceed with care.", { name: "closeAccountConfirmContent", args: [] });
  }

  /** `确认注销账号？` */
  get closeAccountConfirmTitle(): string {
    return IntlService.message("Close your account?", { name: "closeAccountConfirmTitle", args: [] });
  }

  /** `验证码已发送!` */
  get codeSent(): string {
    return IntlService.message("Code sent!", { name: "codeSent", args: [] });
  }

  /** `颜色` */
  get color(): string {
    // The key is spelt "color" and the text "Colour", as with textColor and themeColor. The key is
    // an identifier and stays as it is when the spelling of the text changes.
    return IntlService.message("Colour", { name: "color", args: [] });
  }

  /** `常用` */
  get commonCountries(): string {
    return IntlService.message("Common", { name: "commonCountries", args: [] });
  }

  /** `常` */
  get commonCountriesIndex(): string {
    // The Chinese text is a single character, short enough for an index entry, whereas English has
    // the same full word as commonCountries. A narrow index column therefore needs room for six
    // letters in English.
    return IntlService.message("Common", { name: "commonCountriesIndex", args: [] });
  }

  /** `常见问题以及解决方法` */
  get commonProblems(): string {
    return IntlService.message("Common problems and solutions", { name: "commonProblems", args: [] });
  }

  /** `完成` */
  get complete(): string {
    // complete and completeOne agree in both languages, and completedProduction shares the English
    // "Done" but has a longer Chinese text. The messages are looked up by key and not by text, so
    // each can be reworded without touching the others.
    return IntlService.message("Done", { name: "complete", args: [] });
  }

  /** `完成` */
  get completeOne(): string {
    return IntlService.message("Done", { name: "completeOne", args: [] });
  }

  /** `完成制作` */
  get completedProduction(): string {
    return IntlService.message("Done", { name: "completedProduction", args: [] });
  }

  /** `合成中，请稍等` */
  get compositionIng(): string {
    return IntlService.message("Composing, please wait", { name: "compositionIng", args: [] });
  }

  /** `确认注销` */
  get confirmCloseAccount(): string {
    return IntlService.message("Close it", { name: "confirmCloseAccount", args: [] });
  }

  /** `复制邮箱` */
  get copyEmail(): string {
    return IntlService.message("Copy e-mail", { name: "copyEmail", args: [] });
  }

  /** `裁剪` */
  get crop(): string {
    return IntlService.message("Crop", { name: "crop", args: [] });
  }

  /** `版本更新` */
  get currentVersion(): string {
    // Despite the key, the text is "Updates" and not a version number or a label for one;
    // latestVersion is the label that speaks of a version.
    return IntlService.message("Updates", { name: "currentVersion", args: [] });
  }

  /** `请先裁剪` */
  get cutFirst(): string {
    return IntlService.message("Please crop first", { name: "cutFirst", args: [] });
  }

  /** `删除` */
  get delete(): string {
    // A reserved word is allowed as a property name, so S.current.delete is valid and yields the
    // string. It cannot be destructured under its own name, though: const { delete: label } = s
    // works, const { delete } = s is a syntax error. The same goes for private and public in
    // modules, which are strict code.
    return IntlService.message("Delete", { name: "delete", args: [] });
  }

  /** `细节` */
  get details(): string {
    return IntlService.message("Details", { name: "details", args: [] });
  }

  /** `设备标识` */
  get deviceIdentification(): string {
    return IntlService.message("Device mark", { name: "deviceIdentification", args: [] });
  }

  /** `「 以上图片均来自无版权网站，水印、签名和头像仅展示合成后最终效果，版权归原作者所有。如有侵权，联系删除。」` */
  get disclaimer(): string {
    // The corner brackets and the spaces inside them are part of the text. A component that shows
    // it should not add quotation marks of its own; moreWatermark and the two messages of thanks
    // are built the same way.
    return IntlService.message("「 All pictures above come from royalty-free sites; watermarks, signatures and avatars only show the finished result. Copyright stays with the original authors. Contact us to have anything removed. 」", { name: "disclaimer", args: [] });
  }

  /** `大疆水印` */
  get djiWatermark(): string {
    return IntlService.message("DJI", { name: "djiWatermark", args: [] });
  }

  /** `多巴胺水印` */
  get dopamine(): string {
    return IntlService.message("Dopamine watermarks", { name: "dopamine", args: [] });
  }

  /** `品牌型号` */
  get dopamineBrand(): string {
    return IntlService.message("Brand and model", { name: "dopamineBrand", args: [] });
  }

  /** `参数` */
  get dopaminePara(): string {
    return IntlService.message("Parameters", { name: "dopaminePara", args: [] });
  }

  /** `编辑` */
  get edit(): string {
    return IntlService.message("Edit", { name: "edit", args: [] });
  }

  /** `效率优先` */
  get efficiencyFirst(): string {
    return IntlService.message("Speed first", { name: "efficiencyFirst", args: [] });
  }

  /** `英文字体` */
  get englishFont(): string {
    return IntlService.message("English font", { name: "englishFont", args: [] });
  }

  /** `请输入验证码` */
  get enterCode(): string {
    return IntlService.message("Enter the code", { name: "enterCode", args: [] });
  }

  /** `请输入正确的验证码!` */
  get enterCorrectCode(): string {
    return IntlService.message("Please enter a valid code!", { name: "enterCorrectCode", args: [] });
  }

  /** `请输入正确的手机号!` */
  get enterCorrectPhoneNumber(): string {
    return IntlService.message("Please enter a valid phone number!", { name: "enterCorrectPhoneNumber", args: [] });
  }

  /** `请输入手机号` */
  get enterPhoneNumber(): string {
    return IntlService.message("Enter your phone number", { name: "enterPhoneNumber", args: [] });
  }

  /** `请输入您的水印名称` */
  get enterWatermarkName(): string {
    return IntlService.message("Please enter a name for your watermark", { name: "enterWatermarkName", args: [] });
  }

  /** `等效焦距` */
  get equivalentFocalLength(): string {
    return IntlService.message("Equivalent focal length", { name: "equivalentFocalLength", args: [] });
  }

  /** `导出画质` */
  get exportQuality(): string {
    return IntlService.message("Export quality", { name: "exportQuality", args: [] });
  }

  /** `失败` */
  get fail(): string {
    return IntlService.message("Failed", { name: "fail", args: [] });
  }

  /** `保存失败` */
  get failSave(): string {
    return IntlService.message("Saving failed", { name: "failSave", args: [] });
  }

  /** `1.与全国摄影师交流` */
  get feedback1(): string {
    // The leading number is part of the text, so an automatically numbered list would show it
    // twice. Of the feedback messages just this one and feedback2 carry a number; feedback4 and
    // feedback5 are plain sentences, and 3 is not a key.
    return IntlService.message("1. Talk with photographers across the country", { name: "feedback1", args: [] });
  }

  /** `2.定期举行内测活动` */
  get feedback2(): string {
    return IntlService.message("2. Regular beta test events", { name: "feedback2", args: [] });
  }

  /** `如果您有任何想法欢迎进群与我们讨论` */
  get feedback4(): string {
    return IntlService.message("If you have any ideas, join the group and talk with us", { name: "feedback4", args: [] });
  }

  /** `让我们一起打造摄影师的专属APP` */
  get feedback5(): string {
    return IntlService.message("Let's build the app for photographers together", { name: "feedback5", args: [] });
  }

  /** `节日水印` */
  get festivalWatermark(): string {
    return IntlService.message("Festival watermarks", { name: "festivalWatermark", args: [] });
  }

  /** `圆角` */
  get fillet(): string {
    return IntlService.message("Rounded corners", { name: "fillet", args: [] });
  }

  /** `Film` (en only) */
  get film(): string {
    // By the note above, this key has its text in English only. The default passed here is the
    // same word, which lets the getter supply "Film" where a table has no entry. photos and
    // synthesized are in the same position.
    return IntlService.message("Film", { name: "film", args: [] });
  }

  /** `胶片相机边框` */
  get filmCamera(): string {
    return IntlService.message("Film camera frames", { name: "filmCamera", args: [] });
  }

  /** `胶片边框` */
  get filmWatermark(): string {
    return IntlService.message("Film frames", { name: "filmWatermark", args: [] });
  }

  /** `点击主页面其他系列→我的模板即可找到` */
  get findMyTemplates(): string {
    // Quotes the path through two other labels: "More series" is the text of the getter tool, and
    // "Saved" stands for myWaterMark, which is written in capitals in English. In Chinese both
    // labels are quoted word for word, so renaming either one makes this direction wrong until it
    // is edited too.
    return IntlService.message("Find it on the home screen under More series → Saved", { name: "findMyTemplates", args: [] });
  }

  /** `发现新版本！` */
  get findNewVersion(): string {
    return IntlService.message("New version available!", { name: "findNewVersion", args: [] });
  }

  /** `焦距` */
  get focalLength(): string {
    // The plain label of the value. equivalentFocalLength and originFocalLength name the two kinds
    // of it, and focalLengthType the choice between them.
    return IntlService.message("Focal length", { name: "focalLength", args: [] });
  }

  /** `焦距类型` */
  get focalLengthType(): string {
    return IntlService.message("Focal length type", { name: "focalLengthType", args: [] });
  }

  /** `下图为预览图` */
  get followingPreview(): string {
    return IntlService.message("Preview below", { name: "followingPreview", args: [] });
  }

  /** `字体` */
  get font(): string {
    return IntlService.message("Font", { name: "font", args: [] });
  }

  /** `边框` */
  get frame(): string {
    return IntlService.message("Frame", { name: "frame", args: [] });
  }

  /** `窄边框` */
  get frame2(): string {
    return IntlService.message("Narrow frame", { name: "frame2", args: [] });
  }

  /** `下边框` */
  get frameBottom(): string {
    return IntlService.message("Bottom border", { name: "frameBottom", args: [] });
  }

  /** `左边框` */
  get frameLeft(): string {
    return IntlService.message("Left border", { name: "frameLeft", args: [] });
  }

  /** `右边框` */
  get frameRight(): string {
    return IntlService.message("Right border", { name: "frameRight", args: [] });
  }

  /** `上边框` */
  get frameTop(): string {
    return IntlService.message("Top border", { name: "frameTop", args: [] });
  }

  /** `获取验证码` */
  get getCode(): string {
    return IntlService.message("Get code", { name: "getCode", args: [] });
  }

  /** `全局文字` */
  get globalText(): string {
    return IntlService.message("Global text", { name: "globalText", args: [] });
  }

  /** `去设置` */
  get goSettings(): string {
    return IntlService.message("Open settings", { name: "goSettings", args: [] });
  }

  /** `金奖水印` */
  get goldAwardWatermark(): string {
    return IntlService.message("Gold award watermarks", { name: "goldAwardWatermark", args: [] });
  }

  /** `知道了` */
  get gotIt(): string {
    return IntlService.message("Got it", { name: "gotIt", args: [] });
  }

  /** `大奖水印` */
  get grandPrizeWatermark(): string {
    return IntlService.message("Grand prize watermarks", { name: "grandPrizeWatermark", args: [] });
  }

  /** `保存图片` */
  get groupSave(): string {
    return IntlService.message("Save pictures", { name: "groupSave", args: [] });
  }

  /** `哈苏水印` */
  get hasselWaterMark(): string {
    // Has the same Chinese text as the getter hasselblad, but a shorter English one without the
    // word "watermarks". The two are separate keys, so choose by the English length that fits the
    // place.
    return IntlService.message("Hasselblad", { name: "hasselWaterMark", args: [] });
  }

  /** `哈苏水印` */
  get hasselblad(): string {
    return IntlService.message("Hasselblad watermarks", { name: "hasselblad", args: [] });
  }

  /** `已注销账号` */
  get haveCloseAccount(): string {
    // A string and not a flag, in spite of the name. A condition such as if (s.haveCloseAccount)
    // tests whether the text is non-empty and says nothing about the account; haveLogout,
    // needPermission, noPermission, overLimit and tooBig invite the same mistake.
    return IntlService.message("Account closed", { name: "haveCloseAccount", args: [] });
  }

  /** `已退出登录！` */
  get haveLogout(): string {
    return IntlService.message("Logged out!", { name: "haveLogout", args: [] });
  }

  /** `你好，摄影师！` */
  get hello(): string {
    // The complete greeting for use without a name. Its wording equals helloPrefix followed by
    // helloDefaultName and an exclamation mark, so the three should be edited together.
    return IntlService.message("Hello, photographer!", { name: "hello", args: [] });
  }

  /** `摄影师` */
  get helloDefaultName(): string {
    // Lower case in English because it stands inside a greeting: "Hello, " followed by
    // "photographer" reads "Hello, photographer". At the start of a line it would look out of
    // place.
    return IntlService.message("photographer", { name: "helloDefaultName", args: [] });
  }

  /** `你好，` */
  get helloPrefix(): string {
    // Ends with a space in English, which separates it from the name that follows; "Hello, " and
    // "Ann" give "Hello, Ann". The Chinese text ends with a full-width comma and needs no space,
    // so the space belongs in the message and not in the code that joins the parts.
    return IntlService.message("Hello, ", { name: "helloPrefix", args: [] });
  }

  /** `高` */
  get high(): string {
    return IntlService.message("High", { name: "high", args: [] });
  }

  /** `图片格式：宽高≤2048px的图片,内存不超过1MB` */
  get imageFormat(): string {
    // The limits of 2048 px and 1 MB are words in a sentence here and enforce nothing. Whoever
    // changes a limit in the code that checks uploads has to change these numbers in both
    // languages as well.
    return IntlService.message("Picture format: at most 2048 px wide and high, no larger than 1 MB", { name: "imageFormat", args: [] });
  }

  /** `图片层` */
  get imageLayer(): string {
    return IntlService.message("Picture layer", { name: "imageLayer", args: [] });
  }

  /** `立即更新` */
  get immediateUpdate(): string {
    return IntlService.message("Update now", { name: "immediateUpdate", args: [] });
  }

  /** `工具箱内` */
  get inBox(): string {
    // Two words, "in" and "box": the text means inside the tool box and has nothing to do with a
    // mail inbox. outBox is its counterpart for things outside the tool box.
    return IntlService.message("In the tool box", { name: "inBox", args: [] });
  }

  /** `内边框` */
  get innerBorder(): string {
    return IntlService.message("Inner border", { name: "innerBorder", args: [] });
  }

  /** `影石Insta360专区` */
  get insta360(): string {
    return IntlService.message("Insta360 corner", { name: "insta360", args: [] });
  }

  /** `是否公开` */
  get isPublic(): string {
    // Returns the label "Public?", not a boolean. Used as a condition it would be true for any
    // non-empty text, whatever the user has chosen; the possible answers are labelled by public
    // and private, or yes and no.
    return IntlService.message("Public?", { name: "isPublic", args: [] });
  }

  /** `感光度` */
  get iso(): string {
    return IntlService.message("ISO", { name: "iso", args: [] });
  }

  /** `语言` */
  get language(): string {
    return IntlService.message("Language", { name: "language", args: [] });
  }

  /** `最新版本` */
  get latestVersion(): string {
    return IntlService.message("Latest version", { name: "latestVersion", args: [] });
  }

  /** `了解更多` */
  get learnMore(): string {
    return IntlService.message("Learn more", { name: "learnMore", args: [] });
  }

  /** `镜头型号` */
  get lensType(): string {
    return IntlService.message("Lens model", { name: "lensType", args: [] });
  }

  /** `让我们一起打造一款完美的app！` */
  get letTogether(): string {
    return IntlService.message("Let's build a perfect app together!", { name: "letTogether", args: [] });
  }

  /** `更新流监听错误` */
  get listenError(): string {
    // Identical to listeningError in both languages. Since lookup goes by key, editing this one
    // leaves the other as it was, so a change of wording has to be made twice.
    return IntlService.message("Update stream error", { name: "listenError", args: [] });
  }

  /** `更新流监听错误` */
  get listeningError(): string {
    return IntlService.message("Update stream error", { name: "listeningError", args: [] });
  }

  /** `位置信息` */
  get location(): string {
    return IntlService.message("Location", { name: "location", args: [] });
  }

  /** `登 录` */
  get login(): string {
    // The Chinese text has a space between its two characters, which widens it on a button. A
    // search or test that looks for the word without the space will not find it.
    return IntlService.message("Log in", { name: "login", args: [] });
  }

  /** `登录成功!` */
  get loginSuccessfully(): string {
    return IntlService.message("Logged in!", { name: "loginSuccessfully", args: [] });
  }

  /** `手机号登录` */
  get loginWithPhoneMember(): string {
    return IntlService.message("Log in with phone number", { name: "loginWithPhoneMember", args: [] });
  }

  /** `标识` */
  get logo(): string {
    return IntlService.message("Logo", { name: "logo", args: [] });
  }

  /** `标识1` */
  get logo1(): string {
    return IntlService.message("Logo 1", { name: "logo1", args: [] });
  }

  /** `标识2` */
  get logo2(): string {
    return IntlService.message("Logo 2", { name: "logo2", args: [] });
  }

  /** `本Logo来自用户` */
  get logoUploader(): string {
    // Ends with a space in English so that the name of the user can be appended directly. Trimming
    // the text, or a formatter that strips trailing blanks from the message files, would run the
    // last word and the name together.
    return IntlService.message("This logo was uploaded by user ", { name: "logoUploader", args: [] });
  }

  /** `退出登录` */
  get logout(): string {
    return IntlService.message("Log out", { name: "logout", args: [] });
  }

  /** `长图片可向上滑动` */
  get longPicturesSlideUp(): string {
    return IntlService.message("Long pictures can be slid upwards", { name: "longPicturesSlideUp", args: [] });
  }

  /** `长按可为栏目重新排序` */
  get longPressSort(): string {
    return IntlService.message("Long-press to reorder the tabs", { name: "longPressSort", args: [] });
  }

  /** `低` */
  get low(): string {
    return IntlService.message("Low", { name: "low", args: [] });
  }

  /** `杂志风格` */
  get magazineStyle(): string {
    return IntlService.message("Magazine style", { name: "magazineStyle", args: [] });
  }

  /** `制作头像` */
  get makeAvatar(): string {
    return IntlService.message("Make avatar", { name: "makeAvatar", args: [] });
  }

  /** `为我们评分` */
  get markUs(): string {
    // The text asks the user to rate the app; "mark" in the key is meant as giving marks, not as
    // making a watermark.
    return IntlService.message("Rate us", { name: "markUs", args: [] });
  }

  /** `大师边框` */
  get masterBorder(): string {
    return IntlService.message("Master frames", { name: "masterBorder", args: [] });
  }

  /** `请选择` */
  get maxAssets1(): string {
    // First half of a sentence around a number, with maxAssets2 as the second. Neither half has a
    // space at the joint: Chinese needs none, as in 请选择9张图片, but English does, as in "Please
    // choose up to 9 pictures", so the spacing is up to the code that puts the parts together.
    return IntlService.message("Please choose up to", { name: "maxAssets1", args: [] });
  }

  /** `张图片` */
  get maxAssets2(): string {
    return IntlService.message("pictures", { name: "maxAssets2", args: [] });
  }

  /** `中` */
  get medium(): string {
    return IntlService.message("Medium", { name: "medium", args: [] });
  }

  /** `我的` */
  get mine(): string {
    return IntlService.message("Mine", { name: "mine", args: [] });
  }

  /** `「 更多水印即将上线，敬请期待！」` */
  get moreWatermark(): string {
    return IntlService.message("「 More watermarks are on the way, stay tuned! 」", { name: "moreWatermark", args: [] });
  }

  /** `机车` */
  get moto(): string {
    return IntlService.message("Motorbike", { name: "moto", args: [] });
  }

  /** `我的收藏` */
  get myCollect(): string {
    // The Chinese text means "my collection", while the English label is the single word
    // "Collect". It is a different thing from myWaterMark, whose Chinese text means "my
    // templates".
    return IntlService.message("Collect", { name: "myCollect", args: [] });
  }

  /** `我的模板` */
  get myWaterMark(): string {
    // Capitals are part of the English text and do not come from styling. Code that needs the word
    // in running text should not reuse this key; question4 and findMyTemplates spell it "Saved"
    // for that reason of form.
    return IntlService.message("SAVED", { name: "myWaterMark", args: [] });
  }

  /** `我的模板示例` */
  get myWatermarkExample(): string {
    return IntlService.message("Saved template example", { name: "myWatermarkExample", args: [] });
  }

  /** `为您的新水印命名` */
  get nameWatermark(): string {
    return IntlService.message("Name your new watermark", { name: "nameWatermark", args: [] });
  }

  /** `添加水印功能需要获取您设备的相册读取和存储的权限，否则可能无法正常工作` */
  get needPermission(): string {
    // Explains beforehand why access is wanted, whereas noPermission tells that access is lacking
    // and sends the user to the settings. The label goSettings fits the second case.
    return IntlService.message("Adding watermarks needs access to read and store photos on your device; without it the app may not work properly", { name: "needPermission", args: [] });
  }

  /** `更新内容:` */
  get newVersionContent(): string {
    // The colon belongs to the text, in Chinese too, so nothing that shows it should add another.
    // phoneMember and selectLayer are likewise labels with their own colon.
    return IntlService.message("What's new:", { name: "newVersionContent", args: [] });
  }

  /** `「特别鸣谢青禾字坊友情提供的字体支持！」` */
  get newYearSpecialThanks(): string {
    return IntlService.message("「 Special thanks to Qinghe Type for the fonts! 」", { name: "newYearSpecialThanks", args: [] });
  }

  /** `新年水印` */
  get newYearWatermark(): string {
    return IntlService.message("New Year watermarks", { name: "newYearWatermark", args: [] });
  }

  /** `否` */
  get no(): string {
    return IntlService.message("No", { name: "no", args: [] });
  }

  /** `没有相册的访问权限，您需要到设置里打开相册的访问权限` */
  get noPermission(): string {
    return IntlService.message("No access to your photos. Please allow photo access in the settings", { name: "noPermission", args: [] });
  }

  /** `暂不更新` */
  get notUpdated(): string {
    return IntlService.message("Not now", { name: "notUpdated", args: [] });
  }

  /** `使用须知` */
  get noticeForUse(): string {
    return IntlService.message("Notes on use", { name: "noticeForUse", args: [] });
  }

  /** `再来一张` */
  get oneMore(): string {
    return IntlService.message("One more", { name: "oneMore", args: [] });
  }

  /** `原始焦距` */
  get originFocalLength(): string {
    return IntlService.message("Actual focal length", { name: "originFocalLength", args: [] });
  }

  /** `原图` */
  get original(): string {
    // The top choice beside high, medium and low when quality is picked; answer5 advises users to
    // select it by this name.
    return IntlService.message("Original", { name: "original", args: [] });
  }

  /** `其它` */
  get other(): string {
    return IntlService.message("Other", { name: "other", args: [] });
  }

  /** `我们的故事` */
  get ourStory(): string {
    return IntlService.message("Our story", { name: "ourStory", args: [] });
  }

  /** `工具箱外` */
  get outBox(): string {
    return IntlService.message("Outside the tool box", { name: "outBox", args: [] });
  }

  /** `外边框` */
  get outerBorder(): string {
    return IntlService.message("Outer border", { name: "outerBorder", args: [] });
  }

  /** `上传数量超过限制` */
  get overLimit(): string {
    return IntlService.message("Upload limit reached", { name: "overLimit", args: [] });
  }

  /** `塔维洛` */
  get personName(): string {
    // The English default is written in Latin letters, unlike the getter tarVelo, whose default
    // keeps the Chinese characters. The Chinese texts of the two are the same, so the difference
    // shows only in English.
    return IntlService.message("tarVelo", { name: "personName", args: [] });
  }

  /** `个人水印` */
  get personalTitle(): string {
    // Same Chinese text as personalWaterMark; in English this one is in capitals and the other in
    // normal case. The capitals come from the message and not from a style rule.
    return IntlService.message("PERSONAL", { name: "personalTitle", args: [] });
  }

  /** `个人水印` */
  get personalWaterMark(): string {
    return IntlService.message("Personal", { name: "personalWaterMark", args: [] });
  }

  /** `手机` */
  get phone(): string {
    return IntlService.message("Phone", { name: "phone", args: [] });
  }

  /** `手机号:` */
  get phoneMember(): string {
    return IntlService.message("Phone:", { name: "phoneMember", args: [] });
  }

  /** `描边` */
  get photoBorder(): string {
    return IntlService.message("Outline", { name: "photoBorder", args: [] });
  }

  /** `相框` */
  get photoFrame(): string {
    return IntlService.message("Photo frame", { name: "photoFrame", args: [] });
  }

  /** `photos` (en only) */
  get photos(): string {
    return IntlService.message("photos", { name: "photos", args: [] });
  }

  /** `图片格式` */
  get pictureFormat(): string {
    return IntlService.message("Picture format", { name: "pictureFormat", args: [] });
  }

  /** `图片质量` */
  get pictureQuality(): string {
    return IntlService.message("Picture quality", { name: "pictureQuality", args: [] });
  }

  /** `画质优先` */
  get pictureQualityFirst(): string {
    return IntlService.message("Quality first", { name: "pictureQualityFirst", args: [] });
  }

  /** `图片已保存` */
  get pictureSaved(): string {
    return IntlService.message("Picture saved", { name: "pictureSaved", args: [] });
  }

  /** `请阅读并同意用户协议!` */
  get pleaseReadAndAgree(): string {
    // Speaks of the user agreement alone. checkFirst is the other reminder of consent, and it asks
    // for the box to be ticked before logging in.
    return IntlService.message("Please read and agree to the user agreement!", { name: "pleaseReadAndAgree", args: [] });
  }

  /** `请选择Logo` */
  get pleaseSelectLogo(): string {
    return IntlService.message("Please choose a logo", { name: "pleaseSelectLogo", args: [] });
  }

  /** `拍立得` */
  get polaroidWaterMark(): string {
    return IntlService.message("Instant film", { name: "polaroidWaterMark", args: [] });
  }

  /** `预览` */
  get preview(): string {
    return IntlService.message("Preview", { name: "preview", args: [] });
  }

  /** `《隐私协议》` */
  get privacyAgreement(): string {
    return IntlService.message("the Privacy Agreement", { name: "privacyAgreement", args: [] });
  }

  /** `隐私政策` */
  get privacyPolicy(): string {
    return IntlService.message("Privacy policy", { name: "privacyPolicy", args: [] });
  }

  /** `私密` */
  get private(): string {
    // Allowed as a getter name, since reserved words may be used as property names. It is a public
    // label with the text "Private" and has no connection with TypeScript's access modifier.
    return IntlService.message("Private", { name: "private", args: [] });
  }

  /** `公开` */
  get public(): string {
    return IntlService.message("Public", { name: "public", args: [] });
  }

  /** `注意：公开Logo需要审核！` */
  get publicTips(): string {
    return IntlService.message("Note: public logos are reviewed first!", { name: "publicTips", args: [] });
  }

  /** `拼图` */
  get puzzle(): string {
    return IntlService.message("Collage", { name: "puzzle", args: [] });
  }

  /** `拼图水印` */
  get puzzleWatermark(): string {
    return IntlService.message("Collage watermarks", { name: "puzzleWatermark", args: [] });
  }

  /** `10.关于无法找到需要的功能：` */
  get question10(): string {
    // The number in the text repeats the one in the key, so it must not be added again by a
    // numbered list. Its answer is answer10, and like that key it sorts before the one ending in
    // 2.
    return IntlService.message("10. A feature cannot be found:", { name: "question10", args: [] });
  }

  /** `2.无法自动识别EXIF参数：` */
  get question2(): string {
    return IntlService.message("2. EXIF parameters are not recognised:", { name: "question2", args: [] });
  }

  /** `3.无法手动调节参数：` */
  get question3(): string {
    return IntlService.message("3. Parameters cannot be changed by hand:", { name: "question3", args: [] });
  }

  /** `4.关于“我的模板”的使用：` */
  get question4(): string {
    // Quotes the label of the saved templates inside quotation marks. It is typed into this text
    // and not taken from myWaterMark, so a new name for that label has to be entered here as well.
    return IntlService.message("4. Using “Saved” templates:", { name: "question4", args: [] });
  }

  /** `5.关于画质降低问题：` */
  get question5(): string {
    return IntlService.message("5. Lower picture quality:", { name: "question5", args: [] });
  }

  /** `6.关于合成过程闪退问题：` */
  get question6(): string {
    return IntlService.message("6. The app closes while composing:", { name: "question6", args: [] });
  }

  /** `7.关于水印品牌logo改变：` */
  get question7(): string {
    return IntlService.message("7. The brand logo of a watermark changed:", { name: "question7", args: [] });
  }

  /** `9.关于更新问题：` */
  get question9(): string {
    return IntlService.message("9. Updating:", { name: "question9", args: [] });
  }

  /** `我已阅读并同意` */
  get readAndAgree(): string {
    return IntlService.message("I have read and agree to ", { name: "readAndAgree", args: [] });
  }

  /** `最近上新` */
  get recentlyNewArrivals(): string {
    return IntlService.message("New arrivals", { name: "recentlyNewArrivals", args: [] });
  }

  /** `最近使用` */
  get recentlyUsed(): string {
    return IntlService.message("Recently used", { name: "recentlyUsed", args: [] });
  }

  /** `推荐设置` */
  get recommendedSettings(): string {
    return IntlService.message("Recommended settings", { name: "recommendedSettings", args: [] });
  }

  /** `重新获取` */
  get regain(): string {
    // The label once a new code can be requested. While the wait is running, sRegain supplies the
    // text that goes behind the remaining seconds.
    return IntlService.message("Resend", { name: "regain", args: [] });
  }

  /** `请重新提交` */
  get resubmit(): string {
    return IntlService.message("Please submit again", { name: "resubmit", args: [] });
  }

  /** `个结果` */
  get results(): string {
    // Lower case and without a number, to be placed behind a count. The Chinese text starts with a
    // measure word, so it follows the digits directly, while English needs a space, as in "12
    // results".
    return IntlService.message("results", { name: "results", args: [] });
  }

  /** `s后重新获取` */
  get sRegain(): string {
    // Starts with the unit "s" and is meant to follow the number of seconds without a space: 30
    // gives "30s until resend". Neither text contains a placeholder, so the caller joins the
    // parts.
    return IntlService.message("s until resend", { name: "sRegain", args: [] });
  }

  /** `保存成功` */
  get saveSuccessfully(): string {
    return IntlService.message("Saved", { name: "saveSuccessfully", args: [] });
  }

  /** `保存模板` */
  get saveTemplate(): string {
    // Same texts as saveTmpl in both languages, under a separate key. A new wording for one does
    // not reach the other.
    return IntlService.message("Save template", { name: "saveTemplate", args: [] });
  }

  /** `保存模板` */
  get saveTmpl(): string {
    return IntlService.message("Save template", { name: "saveTmpl", args: [] });
  }

  /** `您可通过扫描上方二维码联系我们` */
  get scanningQR(): string {
    return IntlService.message("Scan the QR code above to contact us", { name: "scanningQR", args: [] });
  }

  /** `此画面为预览图\n高清图请从相册查看` */
  get screenPreview(): string {
    // Contains a line break in both languages. HTML collapses it to a space unless the style keeps
    // it, for example with white-space: pre-line, so the two lines appear as two only where the
    // component provides for that.
    return IntlService.message("This is a preview\nSee the full-quality picture in your album", { name: "screenPreview", args: [] });
  }

  /** `请选择照片` */
  get selectAPhoto(): string {
    return IntlService.message("Please choose photos", { name: "selectAPhoto", args: [] });
  }

  /** `选择国家/地区` */
  get selectCountryRegion(): string {
    return IntlService.message("Choose country or region", { name: "selectCountryRegion", args: [] });
  }

  /** `当前编辑图层:` */
  get selectLayer(): string {
    return IntlService.message("Editing layer:", { name: "selectLayer", args: [] });
  }

  /** `请选择一张照片作为水印` */
  get selectPhoto(): string {
    return IntlService.message("Please choose a photo for the watermark", { name: "selectPhoto", args: [] });
  }

  /** `选择要拼图的照片` */
  get selectPieced(): string {
    return IntlService.message("Choose the photos for the collage", { name: "selectPieced", args: [] });
  }

  /** `选择添加水印的底片` */
  get selectTheFilmToAddWatermark(): string {
    return IntlService.message("Choose the photos to watermark", { name: "selectTheFilmToAddWatermark", args: [] });
  }

  /** `相框选择` */
  get selectionFrame(): string {
    return IntlService.message("Choose a frame", { name: "selectionFrame", args: [] });
  }

  /** `发送邮件` */
  get sendmail(): string {
    return IntlService.message("Send e-mail", { name: "sendmail", args: [] });
  }

  /** `设置` */
  get settingsTitle(): string {
    return IntlService.message("Settings", { name: "settingsTitle", args: [] });
  }

  /** `阴影` */
  get shadow(): string {
    return IntlService.message("Shadow", { name: "shadow", args: [] });
  }

  /** `分享你的作品` */
  get shareWork(): string {
    return IntlService.message("Share your work", { name: "shareWork", args: [] });
  }

  /** `拍摄时间` */
  get shootingTime(): string {
    return IntlService.message("Shooting time", { name: "shootingTime", args: [] });
  }

  /** `快门速度` */
  get shutterSpeed(): string {
    return IntlService.message("Shutter speed", { name: "shutterSpeed", args: [] });
  }

  /** `签名` */
  get sign(): string {
    return IntlService.message("Signature", { name: "sign", args: [] });
  }

  /** `签名黑白` */
  get signatureBlackWhite(): string {
    return IntlService.message("Signature black and white", { name: "signatureBlackWhite", args: [] });
  }

  /** `签名透明度` */
  get signatureTransparency(): string {
    return IntlService.message("Signature opacity", { name: "signatureTransparency", args: [] });
  }

  /** `简约边框` */
  get simpleBorder(): string {
    return IntlService.message("Simple frames", { name: "simpleBorder", args: [] });
  }

  /** `「 特别鸣谢本期供图摄影师林屿、周野、安禾、陈默 」` */
  get specialThanks(): string {
    return IntlService.message("「 Special thanks to this issue's photographers Lin Yu, Zhou Ye, An He and Chen Mo 」", { name: "specialThanks", args: [] });
  }

  /** `批量添加水印` */
  get splashBatch(): string {
    return IntlService.message("Watermark photos in batch", { name: "splashBatch", args: [] });
  }

  /** `赋予照片更多表现力` */
  get splashGive(): string {
    return IntlService.message("Give your photos more expression", { name: "splashGive", args: [] });
  }

  /** `制作个人水印` */
  get splashGreate(): string {
    // The unusual spelling of the key is part of its identity: MESSAGE_KEYS, the getter and the
    // name passed here agree on it. Correcting it in one place alone would break the link to the
    // stored message.
    return IntlService.message("Make your own watermark", { name: "splashGreate", args: [] });
  }

  /** `多种水印类型` */
  get splashMultiple(): string {
    return IntlService.message("Many kinds of watermarks", { name: "splashMultiple", args: [] });
  }

  /** `致敬照片背后的你` */
  get splashSalute(): string {
    return IntlService.message("A salute to the person behind the photo", { name: "splashSalute", args: [] });
  }

  /** `用照片展示独特的你` */
  get splashShowcase(): string {
    return IntlService.message("Show who you are with your photos", { name: "splashShowcase", args: [] });
  }

  /** `提交` */
  get submit(): string {
    return IntlService.message("Submit", { name: "submit", args: [] });
  }

  /** `成功了喵` */
  get succeed(): string {
    // A playful variant of success, with a "meow" in both languages. Use success where a neutral
    // tone is wanted; the similar keys make it easy to pick the wrong one.
    return IntlService.message("Success, meow", { name: "succeed", args: [] });
  }

  /** `成功` */
  get success(): string {
    return IntlService.message("Success", { name: "success", args: [] });
  }

  /** `synthesized` (en only) */
  get synthesized(): string {
    return IntlService.message("synthesized", { name: "synthesized", args: [] });
  }

  /** `水印栏排序` */
  get tabSorting(): string {
    return IntlService.message("Sort the tabs", { name: "tabSorting", args: [] });
  }

  /** `塔维洛` */
  get tarVelo(): string {
    // The default is in Chinese characters here, so the English interface shows them as well.
    // answer9 and answer10 write the same name into their English sentences instead of reading
    // this getter, so a change of name has to be made there too.
    return IntlService.message("塔维洛", { name: "tarVelo", args: [] });
  }

  /** `模板保存完成` */
  get templateSaveComplete(): string {
    // Reports that the save has just finished, whereas templateSaved tells that the template had
    // been saved earlier. The two keys are close and their meanings are not.
    return IntlService.message("Template saved", { name: "templateSaveComplete", args: [] });
  }

  /** `该模板已保存过` */
  get templateSaved(): string {
    return IntlService.message("This template has already been saved", { name: "templateSaved", args: [] });
  }

  /** `文字` */
  get text(): string {
    return IntlService.message("Text", { name: "text", args: [] });
  }

  /** `字体颜色` */
  get textColor(): string {
    return IntlService.message("Text colour", { name: "textColor", args: [] });
  }

  /** `文本已复制` */
  get textCopied(): string {
    return IntlService.message("Text copied", { name: "textCopied", args: [] });
  }

  /** `主题颜色` */
  get themeColor(): string {
    return IntlService.message("Theme colour", { name: "themeColor", args: [] });
  }

  /** `记住我的选择，以后不再提示` */
  get tipContent(): string {
    // Text for a box that remembers the user's choice; tips is the heading "Note". Neither getter
    // stores or reads that choice.
    return IntlService.message("Remember my choice and don't ask again", { name: "tipContent", args: [] });
  }

  /** `温馨提示` */
  get tips(): string {
    return IntlService.message("Note", { name: "tips", args: [] });
  }

  /** `选择的图片过大` */
  get tooBig(): string {
    return IntlService.message("The chosen picture is too large", { name: "tooBig", args: [] });
  }

  /** `其他系列` */
  get tool(): string {
    // The text is "More series" and names a section of the home screen, not a tool.
    // findMyTemplates quotes it as the first step of its path, so the two must be changed
    // together.
    return IntlService.message("More series", { name: "tool", args: [] });
  }

  /** `透明度` */
  get transparency(): string {
    return IntlService.message("Opacity", { name: "transparency", args: [] });
  }

  /** `透明水印` */
  get transparentWatermark(): string {
    return IntlService.message("Transparent watermarks", { name: "transparentWatermark", args: [] });
  }

  /** `请稍后再试!` */
  get tryAgainLater(): string {
    return IntlService.message("Please try again later!", { name: "tryAgainLater", args: [] });
  }

  /** `类型` */
  get type(): string {
    return IntlService.message("Type", { name: "type", args: [] });
  }

  /** `设备型号` */
  get unitType(): string {
    return IntlService.message("Device model", { name: "unitType", args: [] });
  }

  /** `上传` */
  get upload(): string {
    return IntlService.message("Upload", { name: "upload", args: [] });
  }

  /** `用户协议` */
  get userAgreement(): string {
    // Stands on its own, without an article or title marks. userServiceAgreement is the form for
    // the end of a sentence, with "the" in English and title marks in Chinese.
    return IntlService.message("User agreement", { name: "userAgreement", args: [] });
  }

  /** `《用户服务协议》` */
  get userServiceAgreement(): string {
    return IntlService.message("the User Service Agreement", { name: "userServiceAgreement", args: [] });
  }

  /** `振动开关` */
  get vibrateSwitch(): string {
    return IntlService.message("Vibration", { name: "vibrateSwitch", args: [] });
  }

  /** `水印` */
  get waterMark(): string {
    return IntlService.message("Watermark", { name: "waterMark", args: [] });
  }

  /** `模版` */
  get waterMark2(): string {
    // Labelled "Template" and not "Watermark", although the key differs from waterMark just by its
    // digit. waterMarkTemplate is a third label, in capitals in English.
    return IntlService.message("Template", { name: "waterMark2", args: [] });
  }

  /** `水印模板` */
  get waterMarkTemplate(): string {
    return IntlService.message("WATERMARK", { name: "waterMarkTemplate", args: [] });
  }

  /** `水印层` */
  get watermarkLayer(): string {
    return IntlService.message("Watermark layer", { name: "watermarkLayer", args: [] });
  }

  /** `水印名称` */
  get watermarkName(): string {
    return IntlService.message("Watermark name", { name: "watermarkName", args: [] });
  }

  /** `水印参数` */
  get watermarkParameters(): string {
    return IntlService.message("Watermark parameters", { name: "watermarkParameters", args: [] });
  }

  /** `水印大小` */
  get watermarkSize(): string {
    return IntlService.message("Watermark size", { name: "watermarkSize", args: [] });
  }

  /** `白色边框` */
  get whiteWatermark(): string {
    // The text speaks of white frames in both languages, while the key says watermark;
    // filmWatermark is named in the same way. Go by the text when choosing a label.
    return IntlService.message("White frames", { name: "whiteWatermark", args: [] });
  }

  /** `奖项` */
  get workAwardDes(): string {
    return IntlService.message("Award", { name: "workAwardDes", args: [] });
  }

  /** `奖项名称` */
  get workAwardName(): string {
    return IntlService.message("Award name", { name: "workAwardName", args: [] });
  }

  /** `时间` */
  get workTime(): string {
    return IntlService.message("Time", { name: "workTime", args: [] });
  }

  /** `标题` */
  get workTitle(): string {
    return IntlService.message("Title", { name: "workTitle", args: [] });
  }

  /** `是` */
  get yes(): string {
    // Like the other getters this reads nothing from the instance. They live on the prototype, so
    // Object.keys(S.current) and a spread copy contain none of the messages; code that goes
    // through all texts should take the names from MESSAGE_KEYS and read each one by key.
    return IntlService.message("Yes", { name: "yes", args: [] });
  }
}
