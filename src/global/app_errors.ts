import type { ErrorDetails } from '../foundation/error_handling';
import { APM_SDK_NAME, type UmengApmSdk } from '../platform/analytics';
import { blockEnd, blockStart, logger } from '../utils/log_array_util';

/** The toolkit error handler: six lines into the log, then the uncaught-error path. */
export function makeToolkitErrorHandler(apm: UmengApmSdk | null): (d: ErrorDetails) => void {
  return (d) => {
    void logger.error(blockStart('全局错误'));
    void logger.error(`全局错误--${String(d.exception)}`);
    void logger.error(`全局错误--${d.stack ?? ''}`);
    void logger.error(`全局错误--${d.library}`);
    void logger.error('全局错误--null');
    void logger.error(blockEnd('全局错误'));
    apm?.reportError(String(d.exception), d.stack ?? '');
  };
}

/** The error callback of the performance wrapper: a four-line block. */
export function apmErrorCallback(error: unknown, stack: string): void {
  void logger.error(blockStart(`${APM_SDK_NAME} error`));
  void logger.error(`${APM_SDK_NAME}--${String(error)}--${stack}`);
  void logger.error(`${APM_SDK_NAME}--${stack}`);
  void logger.error(blockEnd(`${APM_SDK_NAME} error`));
}
