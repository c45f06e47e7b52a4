import { StyleSheet, View } from 'react-native';

import { type InlinePiece, type LegalBlock, type LegalDocument } from './legalDocument';
import { linkTarget } from './linkTarget';
import { openLegalLink } from './openLegalLink';
import { Text } from '../controls/Text';
import { type Theme } from '../theme/theme';
import { Type } from '../theme/type';
import { useTheme } from '../theme/useTheme';

function Running({
  pieces,
  theme,
  fill = false,
}: {
  pieces: InlinePiece[];
  theme: Theme;
  fill?: boolean;
}) {
  return (
    <Text style={[Type.body, fill && styles.fill, { color: theme.text }]}>
      {pieces.map((piece, index) =>
        typeof piece === 'string' ? (
          piece
        ) : (
          <Text
            key={index}
            role="link"
            {...linkTarget(piece.href)}
            onPress={(event) => {
              event.preventDefault();
              openLegalLink(piece.href);
            }}
            style={[styles.link, { color: theme.accentText }]}
          >
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
}

function Block({ block, theme }: { block: LegalBlock; theme: Theme }) {
  switch (block.type) {
    case 'heading':
      return (
        <Text
          role="heading"
          aria-level={2}
          style={[Type.heading, styles.heading, { color: theme.text }]}
        >
          {block.text}
        </Text>
      );
    case 'paragraph':
      return <Running pieces={block.content} theme={theme} />;
    case 'list':
      return (
        // A list to assistive technology, which announces the items itself: the bullet is only drawn.
        <View role="list" style={styles.list}>
          {block.items.map((item, index) => (
            <View key={index} role="listitem" style={styles.item}>
              <Text aria-hidden style={[Type.body, { color: theme.textSecondary }]}>
                •
              </Text>
              <Running pieces={item} theme={theme} fill />
            </View>
          ))}
        </View>
      );
    default:
      // Documents compiled by an older or newer kit may carry kinds this one does not know.
      return null;
  }
}

/** The body of a legal document; the page around it draws the title and scrolls. */
export function LegalBody({ document }: { document: LegalDocument }) {
  const theme = useTheme();
  return (
    <View style={styles.column}>
      <Text style={[Type.small, { color: theme.textSecondary }]}>
        {'Last updated ' + document.updated}
      </Text>
      {document.blocks.map((block, index) => (
        <Block key={index} block={block} theme={theme} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  heading: { marginTop: 12 },
  list: { gap: 6 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingLeft: 4 },
  // The item's text takes the width left beside the bullet and wraps there.
  fill: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
