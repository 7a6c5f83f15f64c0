import { environment } from '../../environments/environment';

/** The legal documents, by their path on the legal documents host. */
export const LEGAL_DOCUMENT_PATHS = {
  privacyPolicy: '/legal/corvane_privacy.htm',
  termsOfService: '/legal/corvane_clickthrough_sla.htm',
  licenseAgreement: '/legal/corvane_mobile_eula.htm',
} as const;

export type LegalDocument = keyof typeof LEGAL_DOCUMENT_PATHS;

/** The address of a legal document on the build's legal documents host. */
export function legalDocumentUrl(document: LegalDocument, host: string = environment.legalDocsHost): string {
  return `${host.replace(/\/+$/, '')}${LEGAL_DOCUMENT_PATHS[document]}`;
}
