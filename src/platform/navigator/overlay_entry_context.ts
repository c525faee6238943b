import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export interface OverlayEntryHandle {
  /** Gives input back to what is beneath while the entry is still drawn (as it fades out). */
  leave(): void;
}

export const OverlayEntryContext = createContext<OverlayEntryHandle | undefined>(undefined);

/** The overlay entry this node is drawn in; none when it is drawn elsewhere (a gallery, a test). */
export function useOverlayEntry(): OverlayEntryHandle | undefined {
  return useContext(OverlayEntryContext);
}
