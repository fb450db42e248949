/*
 * Exercises the typed preference store over a memory backend, from loading and typed reads to
 * writes and rejected data. Getters answer from the cache, so stored values are visible only after
 * `load`. A second store over the same backend shows what was really persisted.
 */
import { memoryBackend, Preferences } from './preferences';

describe('preferences', () => {
  it('answers from what was stored before the start, by type', async () => {
    const prefs = new Preferences(
      memoryBackend({
        flag: { type: 'bool', value: true },
        n: { type: 'int', value: 7 },
        d: { type: 'double', value: 2.5 },
        s: { type: 'string', value: 'x' },
        l: { type: 'stringList', value: ['a'] },
      }),
    );
    await prefs.load();
    expect([
      prefs.getBool('flag'),
      prefs.getInt('n'),
      prefs.getDouble('d'),
      prefs.getString('s'),
    ]).toEqual([true, 7, 2.5, 'x']);
    expect(prefs.getStringList('l')).toEqual(['a']);
  });

  it.each([
    ['absent', undefined],
    ['another type', { type: 'string', value: '1' }],
  ] as const)('a key %s reads false, 0, "" or []', async (_case, value) => {
    // The text "1" is not converted: `getInt` looks at the stored type first and gives 0.
    const prefs = new Preferences(memoryBackend(value ? { k: value } : {}));
    await prefs.load();
    expect([
      prefs.getBool('k'),
      prefs.getInt('k'),
      prefs.getDouble('k'),
      prefs.getStringList('k'),
    ]).toEqual([false, 0, 0, []]);
  });

  it('reads a write at once and stores it after', async () => {
    const disk = memoryBackend();
    const prefs = new Preferences(disk);
    await prefs.load();
    // Left unawaited on purpose: the cache changes before the backend write is started, so the
    // next read already sees 3.
    const pending = prefs.setInt('n', 3);
    expect(prefs.getInt('n')).toBe(3);
    await pending;
    // This store starts with an empty cache, so its 3 must come from the backend.
    const again = new Preferences(disk);
    await again.load();
    expect(again.getInt('n')).toBe(3);
  });

  it('stores "null" and "" texts as "", and refuses a fraction as an integer', async () => {
    const prefs = new Preferences(memoryBackend());
    await prefs.setString('s', 'null');
    // Tells a stored "" from an absent key, which `getString` also reads as "".
    expect(prefs.has('s')).toBe(true);
    expect(prefs.getString('s')).toBe('');
    await expect(prefs.setInt('n', 2.5)).rejects.toThrow(TypeError);
  });

  it.each([
    '{not json',
    'null',
    '{"type": "int", "value": "7"}',
    '{"type": "int", "value": 7.5}',
    '{"type": "stringList", "value": ["a", 1]}',
    '{"type": "colour", "value": "red"}',
  ])('ignores a stored value it cannot trust: %s', async (raw) => {
    const disk = memoryBackend();
    // Set as raw text, since `memoryBackend` would turn its initial values into well-formed JSON.
    disk.stored.set('bad', raw);
    const prefs = new Preferences(disk);
    await prefs.load();
    expect(prefs.has('bad')).toBe(false);
    expect([prefs.getInt('bad'), prefs.getStringList('bad')]).toEqual([0, []]);
  });
});
