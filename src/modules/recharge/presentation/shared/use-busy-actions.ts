import { ApiException } from '../../../../core/network/api-exception';
import { showMessage } from '../../../../core/ui/message-host';
import { useMounted } from '../../../../core/ui/use-mounted';
import { confirmUtilityMpin } from './mpin-dialog';

/**
 * The request steps of the payment forms. `busyWhile` runs one request with
 * the form busy and shows a refusal as an error message; `payAfterMpin` keeps
 * the form busy from the MPIN prompt on, sends nothing when the prompt is
 * cancelled, and otherwise sends with the MPIN typed. Nothing is applied once
 * the form is gone.
 */
export function useBusyActions(update: (patch: { busy: boolean }) => void) {
  const isMounted = useMounted();

  const busyWhile = async (action: () => Promise<void>): Promise<void> => {
    update({ busy: true });
    try {
      await action();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isMounted()) showMessage(error.message, { error: true });
    } finally {
      if (isMounted()) update({ busy: false });
    }
  };

  const payAfterMpin = async (prompt: string, send: (mpin: string) => Promise<void>): Promise<void> => {
    update({ busy: true });
    const mpin = await confirmUtilityMpin(prompt);
    if (!isMounted()) return;
    if (mpin === undefined) {
      update({ busy: false });
      return;
    }
    await busyWhile(() => send(mpin));
  };

  return { isMounted, busyWhile, payAfterMpin };
}
