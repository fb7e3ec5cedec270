import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './theme';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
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
import type { PickedFile } from '../platform/files/file_exchange';
import { platform } from '../platform/platform';
import { couldNotBeRead, EXPORT_TITLE, IMPORT_TITLE, type TransferReport } from './favourites_transfer_texts';

// The work behind "Export favourites" and "Import favourites", and the dialog that tells how it
// went: a chunk of its own, fetched once the home screen is at rest, not on the way to it.

/** Writes every favourite to a file and hands it to the user; a report only when there is something to tell. */
export async function exportFavouritesFile(favouriteDAO: FavouriteDAO): Promise<TransferReport | null> {
  try {
    const { favourites, unreadable } = await favouriteDAO.getExactFavItems();
    const now = new Date();
    const outcome = await platform().files.send({ name: favouritesFileName(now), type: FAVOURITES_FILE_TYPE, contents: writeFavouritesFile(favourites, now) });
    if (outcome === 'cancelled' || unreadable === 0) return null;
    return { title: EXPORT_TITLE, text: `${couldNotBeRead(unreadable)} and ${unreadable === 1 ? 'was' : 'were'} left out of the file.` };
  } catch (error) {
    return { title: EXPORT_TITLE, text: `The favourites could not be exported (${describe(error)}).` };
  }
}

/** Merges the picked favourites file in; null when the picker was closed without one. */
export async function importFavouritesFile(favouriteDAO: FavouriteDAO, picking: Promise<PickedFile | null>): Promise<TransferReport | null> {
  try {
    const file = await picking;
    if (!file) return null;
    checkFavouritesFileSize(file.size);
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      throw new FavouritesFileError(`Nothing was imported: the file could not be read (${describe(error)}).`);
    }
    const { favourites, skipped } = readFavouritesFile(text);
    const { added, alreadyThere } = await favouriteDAO.mergeFavItems(favourites);
    return { title: IMPORT_TITLE, text: importOutcomeText(added, alreadyThere, skipped) };
  } catch (error) {
    const text = error instanceof FavouritesFileError ? error.message : `Nothing was imported: the favourites could not be stored (${describe(error)}).`;
    return { title: IMPORT_TITLE, text };
  }
}

/** Stays until it is closed: an import's outcome is too long to read in a 500 ms message. */
export function TransferDialog({ report, onClose }: { report: TransferReport | null; onClose: () => void }) {
  // It may open over the home screen, which carries no theme of its own.
  return (
    <ThemeProvider theme={appTheme}>
    <Dialog open={report !== null} onClose={onClose} aria-labelledby="favourites-transfer-title" aria-describedby="favourites-transfer-text">
      <DialogTitle id="favourites-transfer-title">{report?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="favourites-transfer-text" sx={{ overflowWrap: 'anywhere' }}>
          {report?.text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
    </ThemeProvider>
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
