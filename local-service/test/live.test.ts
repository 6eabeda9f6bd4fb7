/*
 * Checks the live-style playlist first as a function of time and then as the service delivers it.
 * The first test calls livePlaylist with chosen times, so a minute of playback is covered without
 * waiting, and compares overlapping windows. The served test fetches the playlist and its segments
 * over HTTP. Both read the text through segmentsOf, which gives each segment its sequence and
 * discontinuity number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LIVE_PLAYLIST_PATH, livePlaylist } from '../src/live';
import { getJson, useService, type Json } from './helpers';

interface Segment {
  sequence: number;
  /** The discontinuity number the segment belongs to. */
  discontinuity: number;
  uri: string;
}

/** The segments of a media playlist, numbered the way a player numbers them. */
function segmentsOf(playlist: string): Segment[] {
  const lines = playlist.trim().split('\n');
  // Takes the number after the colon, so a line ending in SEQUENCE:15 gives 15. A missing tag
  // throws, which fails the test.
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(name))!.split(':')[1]);
  let sequence = tag('#EXT-X-MEDIA-SEQUENCE');
  let discontinuity = tag('#EXT-X-DISCONTINUITY-SEQUENCE');
  const segments: Segment[] = [];
  for (const line of lines) {
    // The whole line is compared because the DISCONTINUITY-SEQUENCE tag starts with the same text.
    // The count goes up before the following segment is recorded, so that segment belongs to the
    // new number.
    if (line === '#EXT-X-DISCONTINUITY') discontinuity++;
    else if (!line.startsWith('#'))
      segments.push({ sequence: sequence++, discontinuity, uri: line });
  }
  return segments;
}

describe('the live-style playlist', () => {
  it('has no end mark and slides on with the clock, numbering every segment the same way in each window', () => {
    const seen = new Map<number, Segment>();
    for (let seconds = 0; seconds <= 60; seconds += 2) {
      const playlist = livePlaylist(seconds * 1000);
      assert.ok(!playlist.includes('#EXT-X-ENDLIST'), `${seconds} s`);
      assert.ok(!playlist.includes('PLAYLIST-TYPE'), `${seconds} s`);
      const segments = segmentsOf(playlist);
      assert.equal(segments.length, 3);
      // The window moves on by one segment every four seconds: at 10 s it starts at floor(10 / 4)
      // = 2 and holds 2, 3 and 4.
      assert.equal(segments[0].sequence, Math.floor(seconds / 4));
      for (const segment of segments) {
        // Steps of two seconds make neighbouring windows overlap, so a segment is met repeatedly
        // and must keep its URI and both numbers.
        const before = seen.get(segment.sequence);
        if (before)
          assert.deepEqual(segment, before, `segment ${segment.sequence} at ${seconds} s`);
        seen.set(segment.sequence, segment);
      }
    }
    // The loop's first segment starts a new discontinuity each time it comes round again.
    const ordered = [...seen.values()].sort((a, b) => a.sequence - b.sequence);
    // The windows start at 0 and leave no gaps, so the index equals the sequence number. Segment 5
    // is odd and maps to seg1.ts with discontinuity floor(5 / 2) = 2.
    for (const [i, segment] of ordered.entries()) {
      assert.equal(segment.uri, i % 2 === 0 ? '/media/hls/a/seg0.ts' : '/media/hls/a/seg1.ts');
      assert.equal(segment.discontinuity, Math.floor(i / 2));
    }
  });

  describe('served', () => {
    const ctx = useService();

    it('to the channel that names it, uncached, with segments that exist', async () => {
      const { service } = ctx;
      const channels = (await getJson(`${service.url}/api/v1/Live-Tv`)).body.tvData as Json[];
      assert.ok(channels.some((c) => c.server_1_url === `${service.url}${LIVE_PLAYLIST_PATH}`));

      const answer = await fetch(`${service.url}${LIVE_PLAYLIST_PATH}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'application/vnd.apple.mpegurl');
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      for (const { uri } of segmentsOf(await answer.text())) {
        const segment = await fetch(`${service.url}${uri}`);
        assert.equal(segment.status, 200, uri);
        assert.equal(segment.headers.get('content-type'), 'video/mp2t', uri);
        // Reading the body to its end lets fetch release the connection.
        await segment.arrayBuffer();
      }
    });
  });
});
