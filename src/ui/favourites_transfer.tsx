import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useState, type ReactElement } from 'react';
import type { FavouriteDAO } from '../dao/favouriteDAO';
import {
  checkFavouritesFileSize,
  FAVOURITES_FILE_TYPE,
  FavouritesFileError,
  favouritesFileName,
  importOutcomeText,
  readFavouritesFile,
  writeFavouritesFile,
} from '../model/favourites_file';
import { platform } from '../platform/platform';

export const EXPORT_TITLE = 'Export favourites';
export const IMPORT_TITLE = 'Import favourites';
// What the picker offers first; a file saved under another name can still be chosen.
const PICKER_ACCEPT = 'application/json,.json';

interface Report {
  title: string;
  text: string;
}

export interface FavouritesTransfer {
  /** Writes every favourite to a file and hands it to the user (share sheet or download). */
  exportFavourites(): void;
  /** Lets the user pick a favourites file and merges it in. Call it straight from a tap. */
  importFavourites(): void;
  /** The dialog that tells the outcome; render it once on the screen that offers the two. */
  dialog: ReactElement;
}

/**
 * Export and import of the favourites, for every screen that offers them. Outcomes are told in
 * a dialog that stays until it is closed: an import's outcome is too long for a 500 ms message.
 */
export function useFavouritesTransfer(favouriteDAO: FavouriteDAO): FavouritesTransfer {
  const [report, setReport] = useState<Report | null>(null);

  const exportFavourites = useCallback(() => {
    void (async () => {
      try {
        const { favourites, unreadable } = await favouriteDAO.getExactFavItems();
        const now = new Date();
        const outcome = await platform().files.send({
          name: favouritesFileName(now),
          type: FAVOURITES_FILE_TYPE,
          contents: writeFavouritesFile(favourites, now),
        });
        if (outcome !== 'cancelled' && unreadable > 0) {
          setReport({ title: EXPORT_TITLE, text: `${couldNotBeRead(unreadable)} and ${unreadable === 1 ? 'was' : 'were'} left out of the file.` });
        }
      } catch (error) {
        setReport({ title: EXPORT_TITLE, text: `The favourites could not be exported (${describe(error)}).` });
      }
    })();
  }, [favouriteDAO]);

  const importFavourites = useCallback(() => {
    // The picker opens within this tap; everything after it may take its time.
    const picking = platform().files.pick(PICKER_ACCEPT);
    void (async () => {
      try {
        const file = await picking;
        if (!file) return;
        checkFavouritesFileSize(file.size);
        let text: string;
        try {
          text = await file.text();
        } catch (error) {
          throw new FavouritesFileError(`Nothing was imported: the file could not be read (${describe(error)}).`);
        }
        const { favourites, skipped } = readFavouritesFile(text);
        const { added, alreadyThere } = await favouriteDAO.mergeFavItems(favourites);
        setReport({ title: IMPORT_TITLE, text: importOutcomeText(added, alreadyThere, skipped) });
      } catch (error) {
        const text = error instanceof FavouritesFileError ? error.message : `Nothing was imported: the favourites could not be stored (${describe(error)}).`;
        setReport({ title: IMPORT_TITLE, text });
      }
    })();
  }, [favouriteDAO]);

  const close = () => setReport(null);
  const dialog = (
    <Dialog open={report !== null} onClose={close} aria-labelledby="favourites-transfer-title" aria-describedby="favourites-transfer-text">
      <DialogTitle id="favourites-transfer-title">{report?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="favourites-transfer-text" sx={{ overflowWrap: 'anywhere' }}>
          {report?.text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { exportFavourites, importFavourites, dialog };
}

/** "1 favourite could not be read", "3 favourites could not be read". */
export function couldNotBeRead(count: number): string {
  return `${count} ${count === 1 ? 'favourite' : 'favourites'} could not be read`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
