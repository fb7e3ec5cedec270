import { NewerFileError } from '../../database/newer_file';
import { reportUnwatched } from '../hooks/unwatched';
import type { MessageMeaning } from './message_bar';

/**
 * What a failed favourite change tells: a file this version may not change (saved by a newer
 * one) says so on the screen's message bar, since the star the user tapped has just gone back;
 * anything else goes to the log.
 */
export function tellRefusedChange(show: (text: string, meaning: MessageMeaning) => void): (error: unknown) => void {
  return (error) => {
    if (error instanceof NewerFileError) show(error.message, 'problem');
    else reportUnwatched(error);
  };
}
