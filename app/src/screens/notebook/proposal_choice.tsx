/**
 * Makes and hands over the proposal of a result or a project: asks for the client (and, the
 * first time, the installer), then writes the PDF on the phone and shares or downloads it. The
 * PDF code loads while the dialog shows; the service worker keeps it once it has been loaded.
 */
import { showDialog, type GoContext } from '../../classes/functions/navigation';
import {
  getInstaller,
  readStoredPhone,
  setInstaller,
  type Installer,
} from '../../classes/functions/store';
import type { ProposalDocument } from '../../proposal/proposal_document';
import { MyToastType, type MyToastState } from '../../ui_items/toast/toast_types';
import { PROPOSAL_BUTTON, ProposalDialog, type ProposalAnswers } from './ProposalDialog';
import type { ProposalClient } from './proposal_content';

const DOWNLOADED = 'PDF در پوشه دانلودها ذخیره شد';
const FAILED = 'ساخت PDF انجام نشد. اگر نخستین بار است، به اینترنت وصل شوید و دوباره بکوشید.';

export interface ProposalRequest {
  fileName: string;
  /** The client as last typed for this project. */
  client: ProposalClient;
  document: (installer: Installer, client: ProposalClient, at: number) => ProposalDocument;
  /** Keeps the client typed, with the project. */
  keepClient?: (client: ProposalClient) => void;
}

/**
 * The installer the account has given on this device, or undefined with what to ask for
 * prefilled: the phone to call is the one the account signs in with until another is given.
 */
async function knownInstaller(phone: string | null): Promise<[Installer | undefined, Installer]> {
  const saved = phone === null ? null : await getInstaller(phone).catch(() => null);
  if (saved && saved.name.trim() !== '' && saved.phone.trim() !== '') return [saved, saved];
  return [undefined, { name: saved?.name ?? '', phone: saved?.phone || (phone ?? '') }];
}

export async function makeProposal(
  context: GoContext,
  toast: MyToastState | null,
  request: ProposalRequest,
): Promise<void> {
  const code = Promise.all([
    import('../../proposal/pdf_file'),
    import('../../classes/functions/share_file'),
  ]);
  // Nobody waits for the code when the dialog is closed; its failure then stays quiet.
  code.catch(() => undefined);
  const phone = await readStoredPhone();
  const [known, ask] = await knownInstaller(phone);
  const answers = await showDialog<ProposalAnswers>(
    context,
    <ProposalDialog client={request.client} askInstaller={known ? undefined : ask} />,
    { label: PROPOSAL_BUTTON },
  );
  if (answers === undefined) return;
  const installer = answers.installer ?? known ?? ask;
  if (answers.installer && phone !== null) {
    await setInstaller(phone, answers.installer).catch(() => undefined);
  }
  request.keepClient?.(answers.client);
  try {
    const [{ proposalFile }, { sendFile }] = await code;
    const at = Date.now();
    const file = await proposalFile(
      request.document(installer, answers.client, at),
      request.fileName,
      at,
    );
    const outcome = await sendFile(PROPOSAL_BUTTON, file);
    if (outcome === 'downloaded') toast?.toastAnimate(DOWNLOADED, { status: MyToastType.success });
  } catch (error) {
    console.log(`proposal ${error}`);
    toast?.toastAnimate(FAILED);
  }
}
