/*
 * Opens the player page on a fake platform and reads from the playlist's rows how each track is
 * marked. A test chooses which paths the device keeps before the panel opens, since opening it is
 * one of the moments when the marks are asked for. Advancing the fake clock and flushing then lets
 * the panel and the pending answer settle before the rows are read.
 */
import { describe, expect, test } from 'vitest';
import { act, fireEvent } from '@testing-library/preact';
import { ANY_ROW, flush, inPage, openPlayer, rowName, TRACK_COUNT } from './playerTesting';
import { NOT_STORED_TEXT, STORED_TEXT } from './PlaylistPanel';

/** Each row's title and what it says of the device: its description and whether it is dimmed. */
function rows() {
  return inPage()
    .getAllByRole('button', { name: ANY_ROW })
    .map((b) => {
      const id = b.getAttribute('aria-describedby');
      // A description id that points nowhere is reported as text, not as null, so a broken
      // reference cannot pass for an unmarked row.
      const said = id ? (document.getElementById(id)?.textContent ?? `missing #${id}`) : null;
      const marked = b.querySelector('.playlist-row__stored') !== null;
      return [b.textContent, said, marked, b.classList.contains('playlist-row--away')] as const;
    });
}

async function openPanel(stored: ((paths: string[]) => Set<string>) | null) {
  const fixture = await openPlayer();
  const { platform, player } = fixture;
  await flush();
  const paths = player.current.value!.playlist.map((t) => t.path);
  // Null means that the device keeps no tracks at all; an empty set means that it could but holds
  // none.
  platform.audio.storedPaths = stored ? stored(paths) : null;
  fireEvent.click(inPage().getByRole('button', { name: 'Playlist' }));
  await act(async () => platform.clock.advance(250));
  await flush();
  return fixture;
}

describe('the playlist marks the tracks kept on this device', () => {
  test('each row says whether its track is stored; offline, the ones that are not are dimmed', async () => {
    // Paths count from 0 and row names from 1, so these are rows 1 and 4.
    const { platform } = await openPanel((paths) => new Set([paths[0], paths[3]]));
    const stored = [rowName(1), STORED_TEXT, true, false] as const;
    expect(rows().slice(0, 4)).toEqual([
      stored,
      [rowName(2), NOT_STORED_TEXT, false, false],
      [rowName(3), NOT_STORED_TEXT, false, false],
      [rowName(4), STORED_TEXT, true, false],
    ]);
    // Going offline makes the model ask again, hence the flush before the rows are read.
    await act(async () => {
      platform.audio.online.value = false;
    });
    await flush();
    expect(
      rows()
        .filter((r) => r[3])
        .map((r) => r[0]),
    ).toHaveLength(TRACK_COUNT - 2);
    expect(rows()[0]).toEqual(stored);
  });

  test('a track stored while the panel was closed is marked when it opens again', async () => {
    const { platform, player } = await openPanel(() => new Set());
    expect(rows()[0][1]).toBe(NOT_STORED_TEXT);
    fireEvent.click(inPage().getByRole('button', { name: 'Playlist' }));
    await act(async () => platform.clock.advance(250));
    platform.audio.storedPaths = new Set([player.current.value!.track.path]);
    // Opening changes the panel's status once more, which is what makes the model ask and find the
    // new path.
    fireEvent.click(inPage().getByRole('button', { name: 'Playlist' }));
    await act(async () => platform.clock.advance(250));
    await flush();
    expect(rows()[0][1]).toBe(STORED_TEXT);
  });

  test('where the device keeps no tracks (no offline worker) nothing is marked', async () => {
    const { platform } = await openPanel(null);
    await act(async () => {
      // Offline is where rows would be dimmed, so this also shows that null suppresses the
      // dimming.
      platform.audio.online.value = false;
    });
    await flush();
    expect(rows().filter((r) => r[1] !== null || r[2] || r[3])).toEqual([]);
  });
});
