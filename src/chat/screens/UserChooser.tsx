import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/state/store';
import type { UserPeer } from '@/state/types';
import { MultiChoicePicker } from '@/ui/MultiChoicePicker';

export function peerLabel(peer: UserPeer): string {
  return peer.lastName && peer.firstName
    ? `${peer.lastName}, ${peer.firstName}`
    : (peer.email ?? '');
}

interface Props {
  open: boolean;
  /** Ids already chosen; compared in lower case. */
  selected: readonly string[];
  onClose: () => void;
  /** The chosen ids, lower-cased; called only when the choice was changed. */
  onSave: (userIds: string[]) => void;
}

/** The choice of users to chat with, from the user's peers. */
export function UserChooser({ open, selected, onClose, onSave }: Props) {
  const peers = useSelector((state: RootState) => state.merch.userPeers);
  const options = useMemo(
    () => peers.map((peer) => ({ label: peerLabel(peer), value: String(peer.id).toLowerCase() })),
    [peers],
  );
  const preset = useMemo(() => selected.map((id) => id.toLowerCase()), [selected]);
  return (
    <MultiChoicePicker
      title="Select users..."
      open={open}
      options={options}
      selected={preset}
      onCancel={onClose}
      onSave={onSave}
    />
  );
}
