import { S } from '../../generated/l10n';
import { WebDocumentPage } from './web_document_page';

export const PRIVACY_PATH = 'frame/privacy/';

/** The privacy policy, from the maker's web host. */
export function PrivacyPage() {
  return <WebDocumentPage title={S.current.privacyPolicy} path={PRIVACY_PATH} />;
}
