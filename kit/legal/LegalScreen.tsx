import { LegalBody } from './LegalBody';
import { type LegalDocument } from './legalDocument';
import { SettingsPage, type WideFrame } from '../frame/SettingsPage';

/** A legal document on its own page, titled with the document's title. */
export function LegalScreen({
  document,
  sidebar,
}: {
  document: LegalDocument;
  sidebar: WideFrame;
}) {
  return (
    <SettingsPage title={document.title} sidebar={sidebar} inset={20}>
      <LegalBody document={document} />
    </SettingsPage>
  );
}
