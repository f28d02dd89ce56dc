/*
 * Shows the privacy agreement as a pushed screen, framed from the web host or, without a usable
 * host, from the bundled text.
 */
import { navigator } from '../../foundation/navigator';
import { S } from '../../generated/l10n';
import { BUNDLED_PRIVACY } from './bundled_documents';
import { WebDocumentPage } from './web_document_page';

/**
 * Keep the trailing slash: `documentUrl` appends "eng" directly.
 */
export const PRIVACY_PATH = 'frame/privacy/';

/** The privacy agreement, from the maker's web host. */
export function PrivacyPage() {
  return <WebDocumentPage title={S.current.privacyAgreement} path={PRIVACY_PATH} bundled={BUNDLED_PRIVACY} />;
}

export function openPrivacy(): Promise<unknown> {
  return navigator.push(() => <PrivacyPage />, { name: 'PrivacyPage' });
}
