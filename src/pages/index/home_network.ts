/** The home's calls to the maker's API and its event reports: their code comes after the first screen's (see `homeNetwork`). */
export { AppBaseDio, SUCCESS_CODE, isApiSkipped, replyStatusOf } from '../../utils/base_api';
export { LogoNetWork, LogoService } from '../../utils/logo_util';
export { PointService } from '../../utils/point_service';
