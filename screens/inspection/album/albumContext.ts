import { createContext, useContext } from 'react';
import type { InspectionAlbumStore } from './InspectionAlbumStore';

/** The album of the screen around; absent outside a form screen. */
export const InspectionAlbumContext = createContext<InspectionAlbumStore | undefined>(undefined);

export function useInspectionAlbum(): InspectionAlbumStore | undefined {
  return useContext(InspectionAlbumContext);
}
