/*
 * Turns a tree of parsed blocks into native text. `Blocks` draws a text block as a row of `Run`s
 * and a list by calling itself for each item, so lists can nest to any depth the data has.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  boldTextStyle,
  fontFamilies,
  primaryColor,
  primaryTextStyle,
  type AppThemeData,
} from '../AppTheme';
import { darkLinkBlue } from '../palette';
import { openUrl } from '../platform/launcher';
import type { HtmlBlock, HtmlRun } from '../utils/safeHtml';

/**
 * Draws the blocks of `safeHtml` as native text: paragraphs, headings,
 * lists with bullets or numbers, bold and italic, and links that open in
 * the browser. Nothing else can reach the screen.
 */
export function HtmlView({ blocks, testID }: { blocks: readonly HtmlBlock[]; testID?: string }) {
  return (
    <View testID={testID} style={styles.blocks}>
      <Blocks blocks={blocks} />
    </View>
  );
}

/** Links on the dark theme's cards: a light blue that reads on them. */
const darkLinkColor = darkLinkBlue;

/**
 * Font size by heading level. A level without an entry would look up as undefined, which the
 * `Record` type does not reveal.
 */
const headingSizes: Record<number, number> = { 1: 24, 2: 21, 3: 18, 4: 16, 5: 14, 6: 13 };

/**
 * Blocks and runs carry no id, so their position is the key. Numbering comes from the position
 * within its own list: the third item reads "3.", and a nested ordered list starts again at "1.".
 */
function Blocks({ blocks }: { blocks: readonly HtmlBlock[] }) {
  return blocks.map((block, index) =>
    block.kind === 'text' ? (
      <Text
        key={index}
        {...(block.heading
          ? { accessibilityRole: 'header' as const, 'aria-level': block.heading }
          : {})}
        style={block.heading ? boldTextStyle(headingSizes[block.heading]) : primaryTextStyle(14)}
      >
        {block.runs.map((run, i) => (
          <Run key={i} run={run} />
        ))}
      </Text>
    ) : (
      <View key={index} style={styles.list}>
        {block.items.map((item, i) => (
          <View key={i} style={styles.item}>
            <Text style={[primaryTextStyle(14), styles.marker]}>
              {block.ordered ? `${i + 1}.` : '\u2022'}
            </Text>
            <View style={styles.itemBody}>
              <Blocks blocks={item} />
            </View>
          </View>
        ))}
      </View>
    ),
  );
}

function Run({ run }: { run: HtmlRun }) {
  const theme = useTheme<AppThemeData>();
  // Keys are left out rather than set to a normal value, so a run inherits the rest from the
  // surrounding `Text`: a plain run in a heading stays bold and keeps the heading's size.
  const look: TextStyle = {
    ...(run.bold ? { fontFamily: fontFamilies.bold } : {}),
    ...(run.italic ? { fontStyle: 'italic' } : {}),
  };
  // Held in a constant so that the check below still narrows it to a string inside the press
  // handler.
  const { href } = run;
  if (!href) return <Text style={look}>{run.text}</Text>;
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={run.text}
      style={[look, styles.link, { color: theme.dark ? darkLinkColor : primaryColor }]}
      onPress={() => void openUrl(href)}
    >
      {run.text}
    </Text>
  );
}

/**
 * `itemBody` takes the remaining width, so long items wrap beside the marker; the marker's minimum
 * width lines up short ones and still lets longer numbers grow.
 */
const styles = StyleSheet.create({
  blocks: { gap: 10 },
  list: { gap: 6 },
  item: { flexDirection: 'row', gap: 6 },
  marker: { minWidth: 18 },
  itemBody: { flex: 1, gap: 6 },
  link: { textDecorationLine: 'underline' },
});
