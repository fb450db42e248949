/*
 * Measures what decoding a server reply costs beyond plain `JSON.parse`, on generated booking and
 * wallet lists. `benchDecode` pairs each text with its decoder and hands both to `measure`, which
 * runs the three ways in turn and returns a median for each. The app's and the kit's medians are
 * then divided by that of `JSON.parse`, so 1 means no extra cost.
 */
import { parseJson } from '../src/models/json';
import { OrderListResponse } from '../src/models/OrderRecords';
import { WalletListResponse } from '../src/models/WalletRecords';
import { bookingListText, walletListText } from './replies';

export interface DecodeRow {
  reply: string;
  /**
   * Counts UTF-16 units of the text divided by 1024, which equals its size in bytes only while the
   * text is ASCII.
   */
  kb: number;
  /** Median milliseconds of `JSON.parse` alone. */
  jsonParseMs: number;
  /** The app's parse and decode, against `JSON.parse`. */
  appRatio: number;
  /** `JSON.parse` then the decoders, against `JSON.parse`: what the records kit costs. */
  kitRatio: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // The round counts used are odd, so this is the true middle: index 1 of 3, index 12 of 25.
  return sorted[Math.floor(sorted.length / 2)];
}

/** Times the three ways side by side, alternating, so that they share the machine's state. */
function measure(text: string, decode: (json: unknown) => unknown, rounds: number) {
  const ways = {
    json: () => JSON.parse(text),
    // Differs from `kit` only in the parser, so the gap between the two ratios is the cost of
    // `parseJson` over `JSON.parse`.
    app: () => decode(parseJson(text)),
    kit: () => decode(JSON.parse(text)),
  };
  const times: Record<keyof typeof ways, number[]> = { json: [], app: [], kit: [] };
  // The first two rounds run but are not recorded, which gives the engine time to warm up: with
  // `rounds` 3, rounds 2 to 4 count.
  for (let round = 0; round < rounds + 2; round++) {
    for (const way of Object.keys(ways) as (keyof typeof ways)[]) {
      const start = process.hrtime.bigint();
      ways[way]();
      // Subtracts as bigint nanoseconds before converting, so no precision is lost; 2,500,000
      // becomes 2.5 ms.
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (round >= 2) times[way].push(ms);
    }
  }
  return { json: median(times.json), app: median(times.app), kit: median(times.kit) };
}

export function benchDecode(quick: boolean): DecodeRow[] {
  const rounds = quick ? 3 : 25;
  const cases: [string, string, (json: unknown) => unknown][] = [
    ...(quick ? [30] : [30, 300, 1000]).map(
      (n) =>
        [`booking list, ${n} orders`, bookingListText(n), OrderListResponse.fromJson] as [
          string,
          string,
          (json: unknown) => unknown,
        ],
    ),
    [
      `wallet list, ${quick ? 30 : 1000} transactions`,
      walletListText(quick ? 30 : 1000),
      WalletListResponse.fromJson,
    ],
  ];
  return cases.map(([reply, text, decode]) => {
    const t = measure(text, decode, rounds);
    return {
      reply,
      kb: Math.round(text.length / 1024),
      jsonParseMs: Number(t.json.toFixed(2)),
      appRatio: Number((t.app / t.json).toFixed(2)),
      kitRatio: Number((t.kit / t.json).toFixed(2)),
    };
  });
}
