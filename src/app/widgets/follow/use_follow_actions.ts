import { useMemo } from 'react';
import { useSnackBar } from '../common/use_snack_bar';
import type { FollowActions, FollowServices } from './follow_actions';

/** The follow controls' context value for a screen: its services and the screen's one snack bar. */
export function useFollowActions(follow: FollowServices | undefined): FollowActions | null {
  const snackBar = useSnackBar();
  return useMemo(() => (follow === undefined ? null : { ...follow, showSnackBar: (message: string) => snackBar(message) }), [follow, snackBar]);
}
