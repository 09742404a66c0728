import { useEffect, useState, useSyncExternalStore } from 'react';
import { appNavigator } from '../../platform/navigator';
import { CustomDialog, mountDialog, type CustomDialogHandle, type CustomDialogProps } from '../../ui/CustomDialog';

/** Where the home's page stands on the stack. */
type Standing = 'top' | 'covered' | 'gone';

function standingOf(owner: string | undefined): Standing {
  if (owner === undefined || appNavigator.current?.key === owner) return 'top';
  return appNavigator.routes.some((route) => route.key === owner) ? 'covered' : 'gone';
}

export type HomeDialogProps = Omit<CustomDialogProps, 'visible' | 'onClose' | 'afterClose'>;

/**
 * Shows a dialog of the home (route key `owner`) over the whole app, but only while the home is
 * the top page: while a page opened over it (a push, a tap the dialog came too late for) covers
 * it, the dialog waits hidden and shows again when the member comes back; once the home's page
 * is gone, the dialog goes with it. Without an owner (outside the navigator) it shows at once.
 */
export function showHomeDialog(props: HomeDialogProps, owner: string | undefined): CustomDialogHandle {
  let closing = false;
  let requestClose: (() => void) | undefined;
  const close = () => {
    if (closing) return;
    closing = true;
    requestClose?.();
  };

  function Shown({ dispose }: { dispose: () => void }) {
    const [closedHere, setClosedHere] = useState(closing);
    const standing = useSyncExternalStore(
      appNavigator.subscribe,
      () => standingOf(owner),
      () => 'top' as Standing,
    );
    useEffect(() => {
      requestClose = () => setClosedHere(true);
      if (closing) setClosedHere(true);
      return () => {
        requestClose = undefined;
      };
    }, []);
    useEffect(() => {
      if (standing === 'gone') close();
    }, [standing]);
    // Never shown yet and already closed: nothing fades out, so nothing calls back.
    useEffect(() => {
      if (closedHere && standing !== 'top') dispose();
    }, [closedHere, standing, dispose]);
    return <CustomDialog {...props} visible={!closedHere && standing === 'top'} onClose={close} afterClose={() => closing && dispose()} />;
  }

  const closed = mountDialog((remove) => <Shown dispose={remove} />);
  return { close, closed };
}
