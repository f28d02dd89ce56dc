import { Environment } from '../core/environment';
import { fileSystem, getApplicationDocumentsDirectory, joinPath } from '../../../platform/file_system';
import { formatLogTime } from '../../../utils/date_format';

/**
 * The core package's logger factory: at start it makes an empty log file
 * named by the start time under "logs". Nothing is ever written into it.
 */
export class LoggerFactory {
  private static _instance: LoggerFactory | null = null;
  environment: Environment | null = null;

  private constructor() {}

  static _internal(): LoggerFactory {
    return new LoggerFactory();
  }

  static get instance(): LoggerFactory {
    if (!LoggerFactory._instance) LoggerFactory._instance = LoggerFactory._internal();
    return LoggerFactory._instance;
  }

  static init(environment: Environment): Promise<void> {
    return LoggerFactory.instance.init(environment);
  }

  async init(environment: Environment): Promise<void> {
    if (!this.environment) this.environment = environment;
    try {
      const docs = await getApplicationDocumentsDirectory();
      const folder = joinPath(docs, 'logs');
      console.log('==========LogFilePath:' + folder);
      const file = joinPath(folder, formatLogTime() + '.txt');
      const fs = fileSystem();
      if (!(await fs.exists(file))) await fs.writeFile(file, '');
    } catch (e) {
      console.log('==========LogFilePathError:' + String(e));
    }
  }
}
