// The web row stands in for the row react-native-web draws from the shared EventRow: for every
// element, the same tag, attributes, text and resolved declarations (react-native-web's classes
// read back from its style sheet, with inline styles over them). The glyphs' view wrappers are
// folded into their SVGs, which the web row draws bare.
import { createElement as h, type ReactElement } from 'react';

import coreEn from '../../../core/i18n/catalogs/en';
import { createTranslator } from '../../../core/i18n/engine';
import { themeFor, type Theme } from '../../../kit/theme/theme';
import { type Event } from '../../events/event';
import { sampleEvent } from '../../events/testing/sampleEvent';
import en from '../../i18n/en';

jest.mock('react-native', () => require('react-native-web'));
// As in the browser: the web glyph and the web link; a small fixture of shapes stands for the icon set.
jest.mock('../../../kit/controls/Icon', () => require('../../../kit/controls/Icon.web'));
jest.mock('../../../kit/controls/linkProps', () => require('../../../kit/controls/linkProps.web'));
jest.mock('../../../kit/controls/iconGlyphs', () => ({
  iconNodes: {
    repeat: [['path', { d: 'm17 2 4 4-4 4', key: 'a' }]],
    bell: [
      ['path', { d: 'M10 21a2 2 0 0 0 4 0', key: 'a' }],
      ['circle', { cx: 12, cy: 8, r: 6, key: 'b' }],
    ],
  },
}));
const mockLook: { theme: Theme; scale: number } = { theme: themeFor('light', 'blue'), scale: 1 };
jest.mock('../../../kit/theme/useTheme', () => ({ useTheme: () => mockLook.theme }));
jest.mock('../../../kit/theme/useTextScale', () => ({ useTextScale: () => mockLook.scale }));
const mockEnglish = createTranslator(
  { locale: 'en', formattingLocale: 'en-US' },
  { ...coreEn, ...en },
  { ...coreEn, ...en },
);
jest.mock('../../i18n/appI18n', () => ({ useT: () => mockEnglish }));
jest.mock('../../shell/openRoute', () => ({ openRoute: jest.fn() }));

// Loaded after the mocks, which they need.
const { EventRow: WebRow } = require('./EventRow.web') as typeof import('./EventRow.web');
const { EventRow: SharedRow } = require('./EventRow') as typeof import('./EventRow');
const { StyleSheet } = jest.requireActual<typeof import('react-native')>('react-native-web');
const {
  renderToStaticMarkup,
}: { renderToStaticMarkup(element: ReactElement): string } = require('react-dom/server');

type Node = { tag: string; attributes: Record<string, string>; children: (Node | string)[] };

/** The element tree of well-formed markup with quoted attributes. */
function parse(html: string): Node {
  const root: Node = { tag: '', attributes: {}, children: [] };
  const stack = [root];
  for (const [, close, tag, attributes, text] of html.matchAll(
    /<(\/?)([a-z]+)((?:\s+[A-Za-z-]+="[^"]*")*)\s*>|([^<]+)/g,
  )) {
    const parent = stack[stack.length - 1] as Node;
    if (text !== undefined) parent.children.push(text.replace(/&amp;/g, '&'));
    else if (close) stack.pop();
    else {
      const node: Node = {
        tag: tag as string,
        attributes: Object.fromEntries(
          Array.from((attributes as string).matchAll(/([A-Za-z-]+)="([^"]*)"/g), ([, k, v]) => [
            k,
            v,
          ]),
        ),
        children: [],
      };
      parent.children.push(node);
      stack.push(node);
    }
  }
  return root.children[0] as Node;
}

// Each class's declarations, as react-native-web wrote them (both renders add to one sheet).
function sheetRules(): Map<string, [string, string][]> {
  const rules = new Map<string, [string, string][]>();
  const text = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet()
    .textContent;
  for (const [, name, body] of text.matchAll(/\.([\w-]+)\{([^}]*)\}/g)) {
    rules.set(name as string, declarationsOf(body as string));
  }
  return rules;
}
const declarationsOf = (body: string): [string, string][] =>
  body
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const at = part.indexOf(':');
      return [part.slice(0, at).trim(), part.slice(at + 1).trim()];
    });

/** What the browser applies: the base classes, the atomic ones over them, the inline style last. */
function resolved(node: Node, rules: Map<string, [string, string][]>): Record<string, string> {
  const names = (node.attributes.class ?? '').split(' ').filter(Boolean);
  const known = names.filter((name) => rules.has(name));
  const out: Record<string, string> = {};
  for (const name of [
    ...known.filter((n) => n.startsWith('css-')),
    ...known.filter((n) => !n.startsWith('css-')),
  ])
    for (const [property, value] of rules.get(name) ?? []) out[property] = value;
  for (const [property, value] of declarationsOf(node.attributes.style ?? ''))
    out[property] = value;
  return out;
}

// The size and hit area of a glyph come from its view wrapper on one side and from the SVG's own
// attributes on the other; both are 14 × 14 boxes that never take a click of their own.
const GLYPH_BOX = ['width', 'height', 'pointer-events'];

/** The tree as compared: attributes and declarations per element, a glyph's wrapper folded in. */
function shape(node: Node, rules: Map<string, [string, string][]>): unknown {
  const only = node.children.length === 1 ? node.children[0] : undefined;
  if (typeof only === 'object' && node.tag === 'div') {
    // A view holding nothing but a glyph: the glyph, with the view's role, name and box.
    const glyph =
      only.tag === 'svg' && node.attributes['aria-hidden'] === 'true' ? only : undefined;
    const wrapped =
      typeof only.children[0] === 'object' && only.children[0].tag === 'svg'
        ? only.children[0]
        : undefined;
    if (glyph ?? (node.attributes.role === 'img' && wrapped)) {
      const svg = (glyph ?? wrapped) as Node;
      const { class: _ignored, style: _style, ...attributes } = node.attributes;
      return shape(
        {
          tag: 'svg',
          attributes: { ...svg.attributes, ...attributes, class: node.attributes.class ?? '' },
          children: svg.children,
        },
        rules,
      );
    }
  }
  const { class: _class, style: _style, ...attributes } = node.attributes;
  const declarations = resolved(node, rules);
  if (node.tag === 'svg') for (const property of GLYPH_BOX) delete declarations[property];
  if (node.tag === 'svg' && attributes.role === 'img') delete attributes['aria-hidden'];
  return {
    tag: node.tag,
    attributes,
    declarations,
    children: node.children.map((child) =>
      typeof child === 'string' ? child : node.tag === 'svg' ? child : shape(child, rules),
    ),
  };
}

const base = sampleEvent({ id: 'e1' });

const events: [string, Partial<Event>, string | undefined][] = [
  ['an all-day event alone', {}, undefined],
  ['a time, a note and a day', { time: '09:30', note: 'Bring the card' }, '2024-03-06'],
  [
    'a range that repeats, with a reminder and a last day',
    {
      time: '13:30',
      end_time: '14:30',
      repeat: 'weekly',
      repeat_every: 2,
      repeat_until: '2024-06-30',
      reminder: 15,
      note: 'Room 4',
    },
    '2024-05-22',
  ],
  ['a bell alone on the meta line', { title: '', reminder: 0, time: '08:00' }, undefined],
  ['right-to-left text', { title: 'פגישה עם דנה', note: 'להביא & לזכור' }, undefined],
];

describe('the web event row draws what the shared row draws on the web', () => {
  test.each([
    ['light', 'blue', 1],
    ['dark', 'violet', 1],
    ['light', 'teal', 1.25],
    ['dark', 'orange', 0.875],
  ] as const)('%s, %s accent, text scale %p', (scheme, accent, scale) => {
    mockLook.theme = themeFor(scheme, accent);
    mockLook.scale = scale;
    for (const [name, fields, day] of events) {
      const props = { event: { ...base, ...fields }, ...(day === undefined ? {} : { day }) };
      const web = renderToStaticMarkup(h(WebRow, props));
      const shared = renderToStaticMarkup(h(SharedRow, props));
      const rules = sheetRules();
      expect({ name, row: shape(parse(web), rules) }).toEqual({
        name,
        row: shape(parse(shared), rules),
      });
    }
  });

  test('the row is a link to the event, or to the occurrence shown when it repeats', () => {
    const hrefOf = (fields: Partial<Event>, occurrence?: string) =>
      parse(
        renderToStaticMarkup(
          h(WebRow, {
            event: { ...base, ...fields },
            ...(occurrence === undefined ? {} : { occurrence }),
          }),
        ),
      ).attributes;
    expect(hrefOf({ repeat: 'daily' }, '2024-05-22')).toMatchObject({
      href: '/event/e1?day=2024-05-22',
      role: 'link',
      tabindex: '0',
    });
    expect(hrefOf({}, '2024-05-22').href).toBe('/event/e1');
    expect(hrefOf({ repeat: 'daily' }).href).toBe('/event/e1');
  });
});
