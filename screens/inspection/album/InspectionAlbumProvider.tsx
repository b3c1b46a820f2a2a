import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StorageForm } from '@checkdata/model';
import { FloatingAlbumActions } from './FloatingAlbumActions';
import { InspectionAlbumContext } from './albumContext';
import { InspectionAlbumStore, type AlbumPersist } from './InspectionAlbumStore';

/**
 * Gives the screen's parts one album store for the screen's stored form and lays the floating
 * album buttons over them.
 */
export function InspectionAlbumProvider({
  storageForm,
  onPersist,
  children,
}: {
  storageForm: StorageForm | undefined;
  onPersist?: AlbumPersist;
  children: ReactNode;
}) {
  const [store] = useState(() => new InspectionAlbumStore());
  useEffect(() => {
    store.sync(storageForm, onPersist);
  }, [store, storageForm, onPersist]);
  // The first render already shows the album of the given form.
  if (store.storageForm === undefined && storageForm) store.sync(storageForm, onPersist);
  return (
    <InspectionAlbumContext.Provider value={store}>
      <View style={styles.area}>
        {children}
        <FloatingAlbumActions />
      </View>
    </InspectionAlbumContext.Provider>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
