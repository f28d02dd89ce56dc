/*
 * Shows the user agreement as a pushed screen, framed from the web host or, without a usable host,
 * from the bundled text.
 */
import { navigator } from '../../foundation/navigator';
import { S } from '../../generated/l10n';
import { BUNDLED_AGREEMENT } from './bundled_documents';
import { WebDocumentPage } from './web_document_page';

/**
 * No leading slash, since `documentUrl` puts one after the host; "eng" follows the trailing one.
 */
export const USER_AGREEMENT_PATH = 'frame/agreement/';

/** The user service agreement, from the maker's web host. */
export function UserAgreementPage() {
  return <WebDocumentPage title={S.current.userServiceAgreement} path={USER_AGREEMENT_PATH} bundled={BUNDLED_AGREEMENT} />;
}

export function openUserAgreement(): Promise<unknown> {
  return navigator.push(() => <UserAgreementPage />, { name: 'UserAgreementPage' });
}
