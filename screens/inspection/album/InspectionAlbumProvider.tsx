import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StorageForm } from '@checkdata/model';
import { FloatingAlbumActions } from './FloatingAlbumActions';
import { albumScope, useInspectionAlbumStore, type AlbumPersist } from './InspectionAlbumStore';

/**
 * Gives the screen's parts one album store for the screen's stored form and lays the floating
 * album buttons over them.
 */
export function InspectionAlbumProvider(props: AlbumAreaProps) {
  return (
    <albumScope.Provider params={undefined}>
      <AlbumArea {...props} />
    </albumScope.Provider>
  );
}

interface AlbumAreaProps {
  storageForm: StorageForm | undefined;
  onPersist?: AlbumPersist;
  children: ReactNode;
}

function AlbumArea({ storageForm, onPersist, children }: AlbumAreaProps) {
  const store = useInspectionAlbumStore();
  useEffect(() => {
    store.sync(storageForm, onPersist);
  }, [store, storageForm, onPersist]);
  // The first render already shows the album of the given form.
  if (store.storageForm === undefined && storageForm) store.sync(storageForm, onPersist);
  return (
    <View style={styles.area}>
      {children}
      <FloatingAlbumActions />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
