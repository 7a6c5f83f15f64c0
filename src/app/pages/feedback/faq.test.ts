/*
 * Pins down the FAQ list, the search over its questions and the splitting of a text into bold and
 * plain parts. The search rows take their expected topics from the list by position, so reordering
 * the questions breaks them even when the search still works.
 */
import { firstValueFrom } from 'rxjs';
import { FAQ_TOPICS, FaqProvider, markMatches } from './faq';

describe('FaqProvider', () => {
  // Created directly without TestBed, since the provider has no dependencies to inject.
  const provider = new FaqProvider();
  const search = (keyword: string) => firstValueFrom(provider.getResults(keyword));

  it('holds 15 plain-text questions; only the first answer has paragraphs, five of them', () => {
    expect(FAQ_TOPICS).toHaveLength(15);
    for (const entry of FAQ_TOPICS) expect(entry.topic).not.toMatch(/[<>]/);
    // Five pieces mean four separators between the paragraphs.
    expect(FAQ_TOPICS[0].description.split('<br><br>')).toHaveLength(5);
    for (const entry of FAQ_TOPICS.slice(1)) expect(entry.description).not.toContain('<br>');
    expect(provider.labelAttribute).toBe('topic');
  });

  // The "ethernet" row proves that answers are not searched: the word occurs in the answer about
  // the network cable but in no question.
  it.each([
    ['an empty keyword gives every question, in order', '', FAQ_TOPICS.map((e) => e.topic)],
    ['activation in capitals finds the activation code question', 'ACTIVATION', [FAQ_TOPICS[4].topic]],
    ['a word only in answers finds nothing', 'ethernet', []],
    [
      'firmware finds both firmware questions in order',
      'Firmware',
      [FAQ_TOPICS[5].topic, FAQ_TOPICS[6].topic],
    ],
    ['pattern characters are plain text', '(.*)', []],
    ['a quote inside a question', '"the serial', [FAQ_TOPICS[7].topic]],
  ])('%s', async (_case, keyword, topics) => {
    expect((await search(keyword)).map((e) => e.topic)).toEqual(topics);
  });
});

describe('markMatches', () => {
  const bold = (text: string) => ({ text, bold: true });
  const plain = (text: string) => ({ text, bold: false });

  // Each row lists the complete result, so it also shows that no empty plain part appears before,
  // after or between matches.
  it.each([
    ['no keyword', 'Where do I find it?', '', [plain('Where do I find it?')]],
    [
      'a match in the middle, case kept',
      'Where do I find the Activation Code?',
      'activation',
      [plain('Where do I find the '), bold('Activation'), plain(' Code?')],
    ],
    ['every occurrence', 'aXa', 'A', [bold('a'), plain('X'), bold('a')]],
    ['the whole text', 'Why', 'WHY', [bold('Why')]],
    ['no occurrence', 'Why', 'zz', [plain('Why')]],
    ['markup typed stays text', 'a <b> tag', '<b>', [plain('a '), bold('<b>'), plain(' tag')]],
    ['pattern characters typed', 'cost (US$)?', '(us$)', [plain('cost '), bold('(US$)'), plain('?')]],
  ])('%s', (_case, text, keyword, parts) => {
    expect(markMatches(text, keyword)).toEqual(parts);
  });
});
