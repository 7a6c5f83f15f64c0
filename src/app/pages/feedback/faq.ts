/*
 * Holds the help questions with their answers, a provider that filters them by keyword, and a
 * function that cuts a text into matching and other parts for highlighting. Both searches
 * lower-case the keyword, compare it literally and treat null as empty. They differ for an empty
 * keyword: the provider returns every question, while the splitter returns the text as one plain
 * part.
 */
import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { AutocompleteDataProvider } from '../../components/autocomplete/autocomplete.component';

/** One frequently asked question: the question as plain text, the answer as HTML. */
export interface FaqEntry {
  /**
   * The text getResults searches. The tests reject angle brackets here, so markup belongs in the
   * answer.
   */
  topic: string;
  /**
   * Being HTML, a literal "<" or "&" in an answer has to be written as an entity.
   */
  description: string;
}

/** Where the maker reads feedback, and the address the service sends its alert e-mails from. */
export const FEEDBACK_EMAIL = 'corvanedida.feedback@vandrel.com';
/**
 * Inserted into the answer about missing e-mail notifications, so changing it changes that answer
 * too.
 */
export const NOTIFICATION_SENDER_EMAIL = 'alerts@corvanedida.vandrel.com';

/** The questions, in the order the help page lists them. Only the first answer has paragraphs. */
export const FAQ_TOPICS: readonly FaqEntry[] = [
  {
    topic: 'What does the Corvane Dida monitoring service do?',
    description: [
      'Corvane Dida is the Vandrel remote monitoring service for your home standby generator. Once the generator controller is connected to the internet and activated, it reports its status to the Corvane Dida servers, and this app shows what the servers know.',
      'You can see at a glance whether the generator is in standby, running, exercising or shut down, whether your home is powered by the utility or by the generator, and the readings the controller shares, such as battery voltage, engine speed and run hours.',
      'Active alerts and the event history of every generator on your account are shown, and the service can send push notifications to your phone and e-mails to the recipients you choose whenever an alert is raised.',
      'You can start and stop an exercise, change the exercise schedule, set the controller clock, rename the generator, record its location and its dealer, and label or switch the outputs of its add-on modules.',
      'Dealers can follow many generators at once from the fleet list, sorted and filtered by state, and see which ones need attention first.',
    ].join('<br><br>'),
  },
  {
    topic: 'What can Corvane Dida not do?',
    description:
      'Corvane Dida cannot start the generator to power your home, clear a shutdown alarm or change the protective settings of the controller. For your safety these actions can only be taken at the generator itself.',
  },
  {
    topic: 'Why can I not set the exercise or the date and time from the app?',
    description:
      'Older controllers accept the exercise schedule and the clock only from their own keypad. When your controller supports it, the exercise details page and the controller clock dialog become available; otherwise set them at the generator.',
  },
  {
    topic: "Why didn't the controller clock change for daylight saving time?",
    description:
      'The controller keeps its own clock and does not follow daylight saving time by itself. Set the controller clock again from the generator menu of the app, or at the controller, after the time changes.',
  },
  {
    topic: 'Where do I find the Activation Code?',
    description:
      'The code is printed on the card that came with your Corvane Dida module and on the label inside the controller cover, next to the serial number. Enter it exactly as printed; letters are accepted in either case.',
  },
  {
    topic: 'Why was I not told by e-mail about new controller firmware?',
    description: `Firmware updates are announced to dealers, who install them during maintenance visits. If you believe your controller needs an update, ask your dealer or write to ${FEEDBACK_EMAIL}.`,
  },
  {
    topic: 'Why can I not send firmware to the controller over its network cable?',
    description:
      'The ethernet connection only carries status reports to the servers. New firmware is loaded through the controller service port by a trained dealer, so that an interrupted update cannot leave the generator unable to run.',
  },
  {
    topic:
      'What does "the serial number was mistyped or the generator has not connected to the server" mean?',
    description:
      'The servers have no record of that serial number yet. Check the number on the generator data plate, and make sure the controller is connected to your home network and has reported in at least once, which can take up to 30 minutes after it is first plugged in.',
  },
  {
    topic: 'Why are only some parameters shown?',
    description:
      'The dashboard shows the parameters you chose. Open the parameters card and tap the settings button to choose which of the readings your controller reports are shown.',
  },
  {
    topic: 'Why do my e-mail notifications not arrive?',
    description: `Check that the recipient is listed in the notification settings and that the alert groups you want are switched on for it. Add ${NOTIFICATION_SENDER_EMAIL} to your address book so that the messages are not filtered as junk mail.`,
  },
  {
    topic: 'Where do I find the controller password?',
    description:
      'The controller password is printed on the label inside the controller cover. If it was changed, your dealer can tell you the current one.',
  },
  {
    topic: 'What does the message that the service is disconnected mean?',
    description: `The generator has not reported to the servers for a while. Check your home internet connection and the network cable of the controller. If the message stays for more than a day, write to ${FEEDBACK_EMAIL}.`,
  },
  {
    topic: 'What does the Maintenance Required alert mean?',
    description:
      'The controller counts run hours and months since the last service. When a service is due it raises this alert; call your dealer to arrange the visit, after which the dealer resets the counter.',
  },
  {
    topic: 'I forgot my username or password',
    description:
      'On the sign-in page, tap "Forgot Username" to receive your username by e-mail, or "Forgot Password" to receive a code with which you choose a new password.',
  },
  {
    topic: 'Where can I find the manuals?',
    description: `The owner and installation manuals of your generator are on the Vandrel web site, listed by model. If you cannot find yours, write to ${FEEDBACK_EMAIL} with the serial number of the generator.`,
  },
];

/** The help page's FAQ, searched by question (never by answer), without regard to case. */
@Injectable()
export class FaqProvider implements AutocompleteDataProvider<FaqEntry> {
  readonly topics: readonly FaqEntry[] = FAQ_TOPICS;
  /**
   * Names the same field that getResults searches; if one changes, the other has to follow.
   */
  readonly labelAttribute = 'topic' as const;

  /**
   * Emits one array at once and completes. The array is new on each call, so a caller may reorder
   * it without disturbing the list, but the entries in it are the shared objects.
   */
  getResults(keyword: string): Observable<FaqEntry[]> {
    // An empty keyword needs no special case, because every string includes the empty string and
    // so all entries pass. "Firmware" becomes "firmware" and keeps the two questions that contain
    // it, in list order.
    const wanted = (keyword ?? '').toLowerCase();
    return of(this.topics.filter((entry) => entry.topic.toLowerCase().includes(wanted)));
  }
}

/** A part of a text, set in bold when it matches the searched text. */
export interface TextPart {
  text: string;
  /**
   * True for a part that matched the keyword, false for the text around it.
   */
  bold: boolean;
}

/**
 * Splits `text` into parts, each occurrence of `keyword` (matched without regard to case) a bold
 * part. The typed text never becomes markup or a pattern, so any character is safe to search for.
 */
export function markMatches(text: string, keyword: string): TextPart[] {
  // Matches are located in this lower-case copy but cut from the original, which keeps the
  // original case. That works only while positions agree in both: "İ" has length 1 and its
  // lower-case form length 2, so a text containing it comes back as one plain part.
  const lower = text.toLowerCase();
  const wanted = (keyword ?? '').toLowerCase();
  // Case folding that changes a text's length would put the bold parts in the wrong place.
  if (!wanted || lower.length !== text.length) return [{ text, bold: false }];
  const parts: TextPart[] = [];
  // End of the last match, and so the start of the text not yet put into a part. Everything before
  // it is already in parts, which is why the parts joined together give the original text.
  let from = 0;
  // For "aXa" and "A" the first match is at 0 and moves from to 1; the next is at 2, giving plain
  // "X" and bold "a", and from ends at 3. Matches do not overlap: "aa" in "aaa" gives bold "aa"
  // and plain "a". An empty keyword would match without advancing and loop forever, so it has to
  // be turned away above.
  for (let at = lower.indexOf(wanted); at !== -1; at = lower.indexOf(wanted, from)) {
    // Skipped when a match starts the text or directly follows another, which would otherwise add
    // an empty part.
    if (at > from) parts.push({ text: text.slice(from, at), bold: false });
    parts.push({ text: text.slice(at, at + wanted.length), bold: true });
    from = at + wanted.length;
  }
  // Adds the rest after the last match, or the whole text when nothing matched. An empty text
  // searched for a non-empty keyword gives no parts at all.
  if (from < text.length) parts.push({ text: text.slice(from), bold: false });
  return parts;
}
