// The personal-data editor's controller: the generic controller's copy of the profile, which the
// fields edit, and the form that checks them, made once for as long as the editor is open.
// "Finished" answers with the edited copy.

import type { FormModel } from '../../core/components/forms.ts';
import { ModalDummyCtrl, type DummyContext, type ModalDummyDeps } from '../../core/modalDummyCtrl.ts';
import type { AccountRecord } from '../details/accountRecord.ts';
import { createAccountForm, type AccountField } from './accountForm.ts';

export class EditAccountCtrl extends ModalDummyCtrl<AccountRecord, AccountRecord> {
  readonly form: FormModel<AccountField>;

  constructor(
    ctx: DummyContext<AccountRecord, AccountRecord>,
    parameters: AccountRecord | undefined,
    deps: ModalDummyDeps,
  ) {
    super(ctx, parameters, deps);
    this.form = createAccountForm(this.edits);
  }

  /** The edited profile, the editor's answer: a copy of the one it was opened with. */
  get edits(): AccountRecord {
    return this.result as AccountRecord;
  }
}
