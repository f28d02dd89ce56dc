// A bare page for browser tests of single widgets and helpers; not part of the app.
import { createRoot } from 'react-dom/client';
import { EasyLoading, EasyLoadingHost } from '../../src/foundation/easy_loading';
import { CachedNetworkImage } from '../../src/widget/cached_network_image';
import { CacheManager } from '../../src/platform/image_cache/cache_manager';
import { openCacheIndex } from '../../src/platform/image_cache/open_cache_index';
import { ImageUtil } from '../../src/utils/image_util';
import { ShareUtil } from '../../src/utils/share_util';
import { EasyLoadingUtil } from '../../src/utils/easyloading_util';
import { fileSystem } from '../../src/platform/file_system';
import { logger } from '../../src/utils/log_array_util';

/**
 * Stays at its starting value until the manager opens its index through openIndex below.
 */
let storage = '';
// Built as the app's default manager is, so the test can read where the index lives.
const manager = new CacheManager({
  // openCacheIndex tells which kind of storage it opened; noting it here, on the way through, lets
  // the manager receive the index unchanged.
  openIndex: async () => {
    const idx = await openCacheIndex();
    storage = idx.storage;
    return idx;
  },
});

const root = createRoot(document.getElementById('root')!);

/**
 * Renders into the same root each time, so a URL also present in the previous call keeps its
 * mounted image, as the URL is the key; the list must therefore hold no duplicates. The test id
 * takes the last path segment only: "a/b.jpg" becomes slot-b.jpg.
 */
function show(urls: string[]) {
  root.render(
    <EasyLoadingHost>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {urls.map((u) => (
          <div key={u} data-testid={`slot-${u.split('/').pop()}`}>
            <CachedNetworkImage imageUrl={u} width={358} height={200} borderRadius={12} cacheManager={manager} />
          </div>
        ))}
        <button id="share" onClick={() => void ShareUtil.shareFile({ path: '/documents/log.txt', schema: 'file', suffix: 'txt' })}>
          share
        </button>
      </div>
    </EasyLoadingHost>,
  );
}

const harness = {
  show,
  // A function, not a plain property: a property would keep the value from the moment this object
  // was built, before the index was opened.
  storage: () => storage,
  cached: async (url: string) => (await manager.getFileFromCache(url))?.entry ?? null,
  getImageWH: ImageUtil.getImageWH,
  showLoading: EasyLoadingUtil.showLoading,
  dismiss: () => EasyLoading.dismiss(),
  initShare: () => ShareUtil.initShare(),
  writeFile: (path: string, text: string) => fileSystem().writeFile(path, text),
  // A copy, so lines logged later do not change an array the test already holds.
  logLines: () => [...logger.lines],
};

(window as unknown as { harness: typeof harness }).harness = harness;
// Mounts the loading host and the share button before a test asks for any image.
show([]);
