/*
 * Checks that youtubeVideoId gets the 11-character id out of a bare id or an https YouTube link,
 * and gives null for other input. One table of named rows feeds a single assertion, each row
 * holding its name, the input and the expected result. The accepted rows cover the watch, shorts,
 * embed and short-link forms; the rejected ones fix how strict the match is, down to host case and
 * parameter order.
 */
import { youtubeVideoId } from '../youtubeVideoId';

const ID = 'aqz-KE-bpKQ';

describe('youtubeVideoId', () => {
  it.each([
    ['a bare id', ID, ID],
    ['a bare id with underscore and hyphen', 'a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['a watch page', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['a watch page without www', `https://youtube.com/watch?v=${ID}`, ID],
    ['a mobile watch page', `https://m.youtube.com/watch?v=${ID}`, ID],
    ['a music watch page', `https://music.youtube.com/watch?v=${ID}`, ID],
    ['a shorts page', `https://www.youtube.com/shorts/${ID}`, ID],
    ['an embed page', `https://www.youtube.com/embed/${ID}`, ID],
    ['a no-cookie embed page', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a short link', `https://youtu.be/${ID}`, ID],
    ['extra parameters after the id', `https://www.youtube.com/watch?v=${ID}&t=42s&list=PL123`, ID],
    ['a short link with a start time', `https://youtu.be/${ID}?t=10`, ID],
    ['surrounding white space', `  https://youtu.be/${ID}\n`, ID],
    ['the insecure scheme', `http://www.youtube.com/watch?v=${ID}`, null],
    ['another site', `https://vimeo.com/watch?v=${ID}`, null],
    ['a look-alike host', `https://www.youtube.com.evil.example/watch?v=${ID}`, null],
    [
      'a watch page whose first parameter is not the id',
      `https://www.youtube.com/watch?feature=share&v=${ID}`,
      null,
    ],
    ['upper-case letters in the address', `https://www.YouTube.com/watch?v=${ID}`, null],
    ['an id shorter than 11 characters', 'https://youtu.be/abc123', null],
    ['a malformed text', 'not a link', null],
    ['an 11-character text that is not an id', 'ab/../x?y=z', null],
    ['an empty link', '', null],
    ['no link', null, null],
  ])('%s', (_name, link, expected) => {
    // toBe compares strictly, so a rejected link has to give null itself, not undefined or an
    // empty string.
    expect(youtubeVideoId(link)).toBe(expected);
  });

  // Compares two results with each other, not with ID.
  it('takes the same id from a short link and a watch page of one video', () => {
    expect(youtubeVideoId(`https://youtu.be/${ID}`)).toBe(
      youtubeVideoId(`https://www.youtube.com/watch?v=${ID}`),
    );
  });
});
