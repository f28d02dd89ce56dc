import { S } from '../../generated/l10n';
import { WebDocumentPage } from './web_document_page';

export const USER_AGREEMENT_PATH = 'frame/agreement/';

/** The user agreement, from the maker's web host. */
export function UserAgreementPage() {
  return <WebDocumentPage title={S.current.userAgreement} path={USER_AGREEMENT_PATH} />;
}
