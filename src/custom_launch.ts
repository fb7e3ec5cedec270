import { config } from './config';
import { platform } from './platform/platform';

/** The feedback mail link, blanks left as they are. */
export function feedbackMailLink(address: string = config.feedbackMail): string {
  return 'mailto:' + address + '?subject=Feedback&body=Suggestion for Lexivora offline';
}

/** Opens the user's mail program with a prepared feedback message. */
export async function customLaunch(): Promise<void> {
  const { launcher, log } = platform();
  const link = feedbackMailLink();
  if (await launcher.canLaunch(link)) {
    await launcher.launch(link);
  } else {
    log.line(' could not launch ' + link);
  }
}
