import type { ModalProps } from 'react-native';
import { Modal } from 'react-native';

import { AppColumn } from './AppColumn';

/** A modal layer; in a browser wider than a phone it covers the app's column, not the whole window. */
export function ColumnModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      <AppColumn beside={false}>{children}</AppColumn>
    </Modal>
  );
}
