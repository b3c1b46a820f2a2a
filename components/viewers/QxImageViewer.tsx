/*
 * Shows stored pictures in a full-screen modal on black. Each path passes through `getUri` before
 * the pager gets it, and the pager reports back: a new index is kept here, a close goes to the
 * caller.
 */
import { memo, useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { getUri } from '@components/files/file';
import { ZoomViewer } from './ZoomViewer';

export interface QxImageViewerProps {
  urls: string[];
  index?: number;
  visible: boolean;
  onHide: () => void;
}

/** A plain full-screen viewer of stored media paths, without actions. */
export const QxImageViewer = memo(function QxImageViewer({ urls, index = 0, visible, onHide }: QxImageViewerProps) {
  const [current, setCurrent] = useState(index);
  // Follows a changed `index`; while it stays the same, the position reached by swiping is kept.
  useEffect(() => setCurrent(index), [index]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onHide}
      aria-label={i18n.t('component.a11y.pictures')}
    >
      <View style={styles.screen}>
        <ZoomViewer uris={urls.map((url) => getUri(url))} index={current} onIndexChange={setCurrent} onClose={onHide} />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
});
