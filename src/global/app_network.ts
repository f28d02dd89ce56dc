/** The calls to the maker's API and the event reports of the start and the home: their code comes after the first screen's (see `appNetwork`). */
export { AppBaseDio, SUCCESS_CODE, isApiSkipped, replyStatusOf } from '../utils/base_api';
export { LogoNetWork, LogoService } from '../utils/logo_util';
export { PointService } from '../utils/point_service';
