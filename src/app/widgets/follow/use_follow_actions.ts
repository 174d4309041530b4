import { useContext, useMemo } from 'react';
import { useSnackBar } from '../common/use_snack_bar';
import { FollowServicesContext, type FollowActions } from './follow_actions';

/** The follow controls' context value for a screen: the shell's services and the screen's one snack bar. */
export function useFollowActions(): FollowActions | null {
  const follow = useContext(FollowServicesContext);
  const snackBar = useSnackBar();
  return useMemo(() => (follow === undefined ? null : { ...follow, showSnackBar: (message: string) => snackBar(message) }), [follow, snackBar]);
}
