import React from 'react';
import { View, type StyleSheet, type TextStyle } from 'react-native';
import Markdown, { hasParents, renderRules, type RenderRules } from 'react-native-markdown-display';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';

// An AI's answer in Markdown, drawn with the app's own text (its text scale and language
// font). What the AI writes must not reach out of the app: links stay inert, images are not
// fetched, and raw HTML is not drawn as HTML (the parser leaves it as text).

export interface AiMarkdownSizes {
  heading1: number;
  heading2: number;
  heading3: number;
  /** Line height of a paragraph, as a multiple of its size. */
  paragraphHeight: number;
}

const BODY_SIZE = 13.5;

/**
 * The answers' style sheet at fixed sizes; every element is in the language's font (on the
 * web an element without a family would fall to a serif face).
 */
export function aiMarkdownStyle(sizes: AiMarkdownSizes): StyleSheet.NamedStyles<any> {
  const body = langFont({ fontSize: BODY_SIZE, color: colors.ink });
  const heading = (fontSize: number) => langFont({ fontSize, fontWeight: 700, color: colors.teal });
  const plain: TextStyle = { fontFamily: body.fontFamily };
  return {
    body,
    paragraph: {
      ...langFont({ fontSize: BODY_SIZE, color: colors.ink, height: sizes.paragraphHeight }),
      marginTop: 6,
      marginBottom: 6,
    },
    heading1: heading(sizes.heading1),
    heading2: heading(sizes.heading2),
    heading3: heading(sizes.heading3),
    heading4: plain,
    heading5: plain,
    heading6: plain,
    strong: langFont({ fontSize: BODY_SIZE, fontWeight: 800, color: colors.ink }),
    // Styles of the elements that wrap text carry no family: the sheet hands a parent's
    // style down to the text inside, where it would replace a heading's or bold's own.
    em: { fontStyle: 'italic' },
    s: { textDecorationLine: 'line-through' },
    bullet_list_icon: langFont({ fontSize: BODY_SIZE, color: colors.ink }),
    ordered_list_icon: langFont({ fontSize: BODY_SIZE, color: colors.ink }),
    blockquote: plain,
    code_inline: plain,
    code_block: plain,
    fence: plain,
    table: plain,
    th: plain,
    td: plain,
  };
}

type Rule = NonNullable<RenderRules[string]>;

// The renderer draws plain Text; these rules draw the same elements as the app's own text.
// Text inside a rule's children keeps the sizes and families handed down to it.
// A wrapper's own family, given beside the sheet so that nothing inherits it.
const ownFamily = (): TextStyle => ({ fontFamily: langFont().fontFamily });

function wrapping(name: string): Rule {
  return function WrappedText(node, children, _parents, styles) {
    return (
      <AppText key={node.key} style={[ownFamily(), styles[name]]}>
        {children}
      </AppText>
    );
  };
}

function content(name: string): Rule {
  return function ContentText(node, _children, _parents, styles, inherited = {}) {
    return (
      <AppText key={node.key} style={[inherited, styles[name]]}>
        {node.content.replace(/\n$/, '')}
      </AppText>
    );
  };
}

function lineBreak(name: string): Rule {
  return function LineBreak(node, _children, _parents, styles) {
    return (
      <AppText key={node.key} style={[ownFamily(), styles[name]]}>
        {'\n'}
      </AppText>
    );
  };
}

const rules: RenderRules = {
  ...renderRules,
  strong: wrapping('strong'),
  em: wrapping('em'),
  s: wrapping('s'),
  textgroup: wrapping('textgroup'),
  inline: wrapping('inline'),
  span: wrapping('span'),
  // A link reads as its text and does nothing.
  link: (node, children, _parents, styles) => (
    <AppText key={node.key} style={[ownFamily(), styles.link]}>
      {children}
    </AppText>
  ),
  blocklink: (node, children, _parents, styles) => (
    <View key={node.key} style={styles._VIEW_SAFE_blocklink}>
      {children}
    </View>
  ),
  text: content('text'),
  code_inline: content('code_inline'),
  code_block: content('code_block'),
  fence: content('fence'),
  hardbreak: lineBreak('hardbreak'),
  softbreak: lineBreak('softbreak'),
  list_item: (node, children, parents, styles) => {
    const ordered = hasParents(parents, 'ordered_list');
    const list = ordered ? parents.find((p) => p.type === 'ordered_list') : undefined;
    const start = Number(list?.attributes?.start ?? 1);
    return (
      <View key={node.key} style={styles._VIEW_SAFE_list_item}>
        <AppText
          accessible={false}
          style={ordered ? styles.ordered_list_icon : styles.bullet_list_icon}
        >
          {ordered ? `${start + node.index}${node.markup}` : '\u2022'}
        </AppText>
        <View
          style={
            ordered ? styles._VIEW_SAFE_ordered_list_content : styles._VIEW_SAFE_bullet_list_content
          }
        >
          {children}
        </View>
      </View>
    );
  },
  // Images the AI names are never fetched.
  image: () => null,
};

const inert = () => false;

export interface AiMarkdownProps {
  children: string;
  style: StyleSheet.NamedStyles<any>;
}

/** An answer of the AI as Markdown; not selectable, links inert, images left out. */
export function AiMarkdown({ children, style }: AiMarkdownProps) {
  return (
    <View testID="ai_markdown">
      <Markdown style={style} rules={rules} onLinkPress={inert} mergeStyle>
        {children}
      </Markdown>
    </View>
  );
}
