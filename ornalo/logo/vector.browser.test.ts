/*
 * Checks the SVG that the logo manager builds, rebuilds and removes: a group of text layers, with
 * an effect copy in front of them in the tree and a filter in the definitions where the style has
 * an effect. Tests call setup for a fresh editor and manager, create a record, then read its
 * element, the definitions or the logger. Effect copies and filters draw ids from the editor's
 * counter, so exact ids such as ornalo_4 depend on that fresh start. The editor is disposed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cycleColour } from './colour-ref';
import { makeTestEditor, type TestEditor } from '../../test-support/test-editor';

let env: TestEditor;
// The variable is still undefined if the very first setup throws, hence the optional call.
afterEach(() => env?.dispose());

/**
 * Call it once per test: a second call would replace the editor in the shared variable, and the
 * first would not be disposed.
 */
function setup() {
  env = makeTestEditor();
  return env;
}

/**
 * Reads the inline style, not the computed one, so a property the builder left unset comes back as
 * an empty string. The browser rewrites colours, which is why #F00 is expected as rgb(255, 0, 0).
 */
function layerStyle(el: Element) {
  const s = (el as SVGElement).style;
  const get = (p: string) => s.getPropertyValue(p);
  return {
    fontSize: get('font-size'), strokeWidth: get('stroke-width'), stroke: get('stroke'), fill: get('fill'),
    family: get('font-family'), weight: get('font-weight'), cap: get('stroke-linecap'), join: get('stroke-linejoin'),
  };
}

describe('createLogo and the vector form', () => {
  it('builds "fun" at size 96: outer, outline and fill layers, translated, selectable, no id taken', () => {
    const { logos: manager, editor } = setup();
    const record = manager.createLogo({ style: 'fun', text: 'Scrivo', size: 96, id: 'scrivo_1' });
    const group = record.element as SVGGElement;
    expect(record).toMatchObject({ font: 'Lobster', fill: '#F00', outlineSize: 0.06, outline2Size: 0.06, id: 'scrivo_1' });
    expect(group.getAttribute('id')).toBe('scrivo_1');
    expect(editor.getAttribute(group, 'ornalo:selectable')).toBe('true');
    // The group moves down by its size plus 10, here 96 + 10.
    expect(group.getAttribute('transform')).toBe('translate(10,106)');
    expect([...group.children].map((c) => [c.tagName, c.textContent, editor.getAttribute(c, 'ornalo:selectable')])).toEqual([
      ['text', 'Scrivo', 'false'], ['text', 'Scrivo', 'false'], ['text', 'Scrivo', 'false'],
    ]);
    const [outer, outline, fill] = [...group.children].map(layerStyle);
    const family = 'Lobster, sans-serif';
    // A stroke lies half on each side of the glyph's edge, so widths are doubled: 2 × 96 × (0.06 +
    // 0.06) = 23.04 for the outer layer and 2 × 96 × 0.06 = 11.52 for the outline.
    expect(outer).toEqual({ fontSize: '96px', strokeWidth: '23.04px', stroke: 'rgb(255, 255, 255)', fill: 'none', family, weight: '', cap: 'round', join: 'round' });
    expect(outline).toMatchObject({ strokeWidth: '11.52px', stroke: 'rgb(0, 0, 0)', fill: 'none', cap: 'round' });
    expect(fill).toMatchObject({ fill: 'rgb(255, 0, 0)', stroke: 'none', strokeWidth: '', cap: '' });
    // The caller's id was used and "fun" has no filter, so the counter has not moved.
    expect(editor.nextId()).toBe('ornalo_1');
  });

  // A size of 0 stays in the record, yet the position is worked out as if it were missing: 48 + 10
  // = 58.
  it.each([
    ['no size', {}, 'translate(10,58)', 48],
    ['size 0', { size: 0 }, 'translate(10,58)', 0],
  ])('translates a logo with %s by (10, 58)', (_name, opts, transform, size) => {
    const { logos: manager } = setup();
    const record = manager.createLogo({ style: 'hand', ...opts });
    expect(record.element?.getAttribute('transform')).toBe(transform);
    expect(record.size).toBe(size);
  });

  it('gives an unknown style plain\'s defaults, keeps its name, and rebuilds it as plain', () => {
    const { logos: manager } = setup();
    const record = manager.createLogo({ style: 'nonesuch' });
    expect(record).toMatchObject({ style: 'nonesuch', text: 'Plain', fill: '#FFF', font: 'Arial', shadow: { type: 'drop' } });
    expect(record.id).toMatch(/^ornalo_\d+$/);
    // The generated id lives in the record alone; the group carries an id attribute when the
    // caller gave one.
    expect(record.element?.hasAttribute('id')).toBe(false);
    record.text = 'Again';
    manager.updateLogo(record);
    // Plain has two layers, the shadow copy and the fill. The rebuild looks the kept name up again
    // and lands on the same fallback.
    expect(record.element?.children).toHaveLength(2);
    expect(record.element?.lastElementChild?.textContent).toBe('Again');
  });

  it('builds the drop copy and filter of "plain" and "fine" in the editor\'s definitions', () => {
    const { logos: manager, content } = setup();
    const defs = content.firstElementChild as SVGDefsElement;
    for (const [style, offset, family] of [['plain', '4', 'Arial, sans-serif'], ['fine', '2', '"Lato Hairline", sans-serif']] as const) {
      const group = manager.createLogo({ style, size: 96 }).element as SVGGElement;
      const [copy, fill] = [...group.children];
      // New filters go to the end of the definitions, so the last one belongs to the logo just
      // made, also on the second round with the same editor.
      const filter = defs.lastElementChild as SVGFilterElement;
      expect(copy?.getAttribute('id')).toBe('');
      expect(copy?.getAttribute('filter')).toBe(`url(#${filter.id})`);
      expect(layerStyle(fill as Element)).toMatchObject({ fill: 'rgb(255, 255, 255)', family });
      // The region starts half a box before the text and is two boxes wide and high, leaving half
      // a box on every side for the shadow. The values are compared as strings, so 2.0 and 2 are
      // different here.
      expect([...filter.attributes].filter((a) => a.namespaceURI === null && a.name !== 'style').map((a) => `${a.name}=${a.value}`)).toEqual([
        `id=${filter.id}`, 'x=-0.5', 'y=-0.5', 'width=2.0', 'filterUnits=objectBoundingBox', 'height=2',
      ]);
      // The steps form a chain: blur the text's alpha, shift it, flood the region with the shadow
      // colour, then keep the flood where the shifted blur is. The two styles differ in the offset
      // alone.
      expect([...filter.children].map((p) => p.outerHTML.replace(/ xmlns="[^"]+"/, ''))).toEqual([
        '<feGaussianBlur result="blur" stdDeviation="1.7" in="SourceAlpha"></feGaussianBlur>',
        `<feOffset dx="${offset}" dy="${offset}" result="offset_blur" in="blur"></feOffset>`,
        '<feFlood flood-color="#000" result="flood" in="offset_blur"></feFlood>',
        '<feComposite in="flood" in2="offset_blur" operator="in" result="offset_blur"></feComposite>',
      ]);
    }
  });

  it('glows "cool" from its outline layer and "glow" from its fill layer, in the fill colour', () => {
    const { logos: manager } = setup();
    const cool = manager.createLogo({ style: 'cool', size: 96 }).element as SVGGElement;
    const [copy, outline] = [...cool.children] as SVGElement[];
    expect(copy?.id).toMatch(/^xxxornalo_\d+$/);
    // The copy takes the outline's stroke width but paints both fill and stroke in the fill
    // colour, blue, so the glow spreads from the outer edge of the outline.
    expect(layerStyle(copy as SVGElement)).toMatchObject({ fill: 'rgb(0, 0, 255)', stroke: 'rgb(0, 0, 255)', strokeWidth: layerStyle(outline as SVGElement).strokeWidth });
    expect(parseFloat(layerStyle(outline as SVGElement).strokeWidth)).toBeCloseTo(9.6, 10);
    // Cutting five characters from the front and one from the end turns url(#id) into the bare id.
    const glowFilter = document.getElementById(copy?.getAttribute('filter')?.slice(5, -1) ?? '');
    // The glow blurs the copy's own colours, unlike the drop shadow, which starts from the alpha
    // and is coloured by a flood.
    expect(glowFilter?.firstElementChild?.outerHTML).toContain('stdDeviation="6" in="SourceGraphic"');
    const glow = manager.createLogo({ style: 'glow' }).element as SVGGElement;
    expect(glow.children).toHaveLength(2);
    expect(layerStyle(glow.children[0] as Element)).toMatchObject({ fill: 'rgb(238, 238, 0)', stroke: 'rgb(238, 238, 0)', strokeWidth: '' });
  });

  // Plain brings a drop shadow of its own with blur 1.7 and a black fill. Neither may leak into
  // the caller's glow, which gets 4 and the fill #123456, read back as 18, 52, 86.
  it.each(['fun', 'hand', 'plain'])('completes a bare caller glow on "%s" from the default glow: fill colour, blur 4', (style) => {
    const { logos: manager } = setup();
    const group = manager.createLogo({ style, fill: '#123456', shadow: { type: 'glow' } }).element as SVGGElement;
    const copy = group.firstElementChild as SVGElement;
    expect(copy.id).toMatch(/^xxx/);
    expect([copy.style.fill, copy.style.stroke]).toEqual(['rgb(18, 52, 86)', 'rgb(18, 52, 86)']);
    const filter = document.getElementById(copy.getAttribute('filter')?.slice(5, -1) ?? '');
    expect(filter?.firstElementChild?.getAttribute('stdDeviation')).toBe('4');
  });

  // The outline's 9.6 is cut to 9 before 19.2 is added, giving 28.2; without the cut it would be
  // 28.8.
  it('widens a glow copy\'s stroke by a glow size, from the whole pixels of the layer\'s width', () => {
    const { logos: manager } = setup();
    const group = manager.createLogo({ style: 'cool', size: 96, shadow: { type: 'glow', size: 0.1 } }).element as SVGGElement;
    // trunc(9.6) + 2 × 96 × 0.1
    expect(layerStyle(group.children[0] as Element).strokeWidth).toBe('28.2px');
  });

  it('rebuilds in place: same group, id, transform and place; a college outline follows the fill', () => {
    const { logos: manager, editor, content } = setup();
    const record = manager.createLogo({ style: 'college', id: 'scrivo_2' });
    const group = record.element as SVGGElement;
    // createLogo leaves the group outside the scene, so the test adds it before noting its place
    // among its siblings.
    editor.addElement({ element: group });
    const index = [...content.children].indexOf(group);
    record.fill = '#00f';
    record.text = 'Next';
    // The record passed in is updated and returned, so references to it and to its group held
    // elsewhere stay valid.
    expect(manager.updateLogo(record)).toBe(record);
    expect(record.element).toBe(group);
    expect([group.id, group.getAttribute('transform'), [...content.children].indexOf(group)]).toEqual(['scrivo_2', 'translate(10,58)', index]);
    // The outline's colour is worked out again at the rebuild, so changing the fill alone turns
    // both layers blue.
    expect([...group.children].map((c) => [layerStyle(c).stroke, layerStyle(c).fill, c.textContent])).toEqual([
      ['rgb(0, 0, 255)', 'none', 'Next'], ['none', 'rgb(0, 0, 255)', 'Next'],
    ]);
  });

  // A glow build takes two ids, the copy's and then the filter's: 1 and 2 at first, 3 and 4 at the
  // rebuild, leaving 5. A drop copy has an empty id, so a plain build takes one.
  it.each([
    ['glow', 'xxxornalo_3', 'url(#ornalo_4)', 'ornalo_5'],
    ['plain', '', 'url(#ornalo_2)', 'ornalo_3'],
  ])('a rebuild of "%s" replaces the filter of the layers before it: one in the definitions, new ids for the new build', (style, copyId, reference, nextId) => {
    const { logos: manager, editor, content } = setup();
    const defs = content.firstElementChild as Element;
    const record = manager.createLogo({ style, id: 'g' });
    manager.updateLogo(record);
    const copy = record.element?.firstElementChild;
    expect([copy?.id, copy?.getAttribute('filter')]).toEqual([copyId, reference]);
    // Without removal of the old filter the definitions would grow by one with every rebuild.
    expect([...defs.children].map((filter) => `url(#${filter.id})`)).toEqual([reference]);
    expect(editor.nextId()).toBe(nextId);
  });

  it('a style without an effect takes the filter of the one before it away', () => {
    const { logos: manager, content } = setup();
    const record = manager.createLogo({ style: 'glow', id: 'g' });
    // The style's defaults are laid over a copy of the record, which still points to the same
    // group, so the rebuild works on the glow's layers. The text is put back last because the
    // defaults bring their own.
    manager.updateLogo({ ...record, ...manager.getStyleDefaults('fun'), text: record.text });
    expect(content.firstElementChild?.children).toHaveLength(0);
  });

  it('removeLogo takes the group out of the scene and its filter out of the definitions, leaving other logos\' filters', () => {
    const { logos: manager, editor, content } = setup();
    const defs = content.firstElementChild as Element;
    const [kept, removed] = ['plain', 'glow'].map((style) => manager.createLogo({ style }));
    for (const record of [kept, removed]) editor.addElement({ element: record!.element as SVGGElement });
    // Plain was created first, so the first filter is the one that must survive the removal of the
    // glow.
    const keptFilter = defs.firstElementChild;
    manager.removeLogo(removed!);
    expect(removed!.element?.parentNode).toBeNull();
    expect([...defs.children]).toEqual([keptFilter]);
    // Put back, a rebuild gives it a filter again.
    editor.addElement({ element: removed!.element as SVGGElement });
    // A removed record keeps its element and can come back. Its old filter is gone, so the rebuild
    // must make a new one and point the copy at it.
    manager.updateLogo(removed!);
    const reference = removed!.element?.firstElementChild?.getAttribute('filter');
    expect(defs.children).toHaveLength(2);
    expect(reference).toBe(`url(#${defs.lastElementChild?.id})`);
  });

  it('puts a preview\'s filter into its own definitions and frames it by the style\'s view box', () => {
    const { logos: manager, content } = setup();
    const editorDefs = content.firstElementChild as Element;
    // The options are held in a variable because the call writes the preview's root, its
    // definitions and selectable: false into them, which is checked below.
    const opts: Parameters<typeof manager.createPreviewLogoSvg>[0] = { style: 'plain' };
    const root = manager.createPreviewLogoSvg(opts);
    // The view box starts at x = 10, where the group is translated to, and its width depends on
    // the style: 110 here, 70 for "fun" and 205 for "college".
    expect(root.getAttribute('viewBox')).toBe('10 0 110 100');
    expect(root.children[0]?.tagName).toBe('defs');
    expect(root.children[0]?.children[0]?.tagName).toBe('filter');
    expect(editorDefs.children).toHaveLength(0);
    const group = root.children[1] as SVGGElement;
    expect([group.hasAttribute('id'), env.editor.getAttribute(group, 'ornalo:selectable')]).toEqual([false, 'false']);
    expect(opts).toMatchObject({ _svg: root, _defs: root.children[0], selectable: false });
    // A preview rebuilt (a new colour) keeps its own definitions to one filter.
    manager.updateLogo({ ...manager.getStyleDefaults('plain'), ...opts, element: group });
    expect([root.children[0]?.children.length, editorDefs.children.length]).toEqual([1, 0]);
    expect(manager.createPreviewLogoSvg({ style: 'fun' }).getAttribute('viewBox')).toBe('10 0 70 100');
    expect(manager.createPreviewLogoSvg({ style: 'college' }).getAttribute('viewBox')).toBe('10 0 205 100');
  });
});

describe('text is taken literally', () => {
  it.each(['<b>&amp;</b>', `"quoted" & 'single'`, '<svg onload="alert(1)"/>', ']]><!--'])('%s shows as typed in every layer and the effect copy, adding no element', (text) => {
    const { logos: manager, editor, content } = setup();
    // The three styles cover no effect, a drop shadow and a glow, so the text also passes through
    // both kinds of effect copy.
    for (const style of ['fun', 'plain', 'cool']) {
      const record = manager.createLogo({ style, text });
      editor.addElement({ element: record.element as SVGGElement });
      const group = record.element as SVGGElement;
      // Outside the definitions, where each build with an effect adds its filter.
      const sceneElements = () => content.querySelectorAll(':scope > :not(defs), :scope > :not(defs) *').length;
      // Counted after the first build and again after a rebuild: text parsed as markup in either
      // path would change the number or fail the checks on the layers.
      const before = sceneElements();
      manager.updateLogo(record);
      expect(sceneElements()).toBe(before);
      // Each layer and its one line, nothing more.
      expect(group.querySelectorAll('*')).toHaveLength(2 * group.children.length);
      for (const layer of group.children) {
        expect(layer.tagName).toBe('text');
        expect(layer.childNodes).toHaveLength(1);
        const line = layer.firstChild as Element;
        expect(line.tagName).toBe('tspan');
        expect(line.childNodes).toHaveLength(1);
        expect(line.firstChild?.nodeType).toBe(Node.TEXT_NODE);
        expect(layer.textContent).toBe(text);
        // The first child is an effect copy in "plain" and "cool", which adds filter and id. In
        // "fun" it is an ordinary outline layer. Sorting makes the order of the attributes
        // irrelevant.
        expect([...layer.attributes].map((a) => a.name).sort()).toEqual(layer === group.firstElementChild && style !== 'fun' ? ['filter', 'id', 'selectable', 'style'] : ['selectable', 'style']);
      }
    }
  });

  it('lays out blanks as typed: leading ones and runs are not collapsed', () => {
    const { logos: manager, editor } = setup();
    const widths = ['A B', '  A   B'].map((text) => {
      const record = manager.createLogo({ style: 'hand', text });
      // Character counts and text lengths come from the browser's layout, so the group must be in
      // the scene before they are read.
      editor.addElement({ element: record.element as SVGGElement });
      const layer = record.element?.lastElementChild as SVGTextElement;
      expect(layer.getNumberOfChars()).toBe(text.length);
      return layer.getComputedTextLength();
    });
    // The second text has four more blanks than the first. Collapsed, both would be drawn as "A B"
    // with equal widths.
    expect(widths[1]).toBeGreaterThan((widths[0] ?? 0) + 10);
  });

  it('upper-cases "meme" for display and keeps the record as typed; upper case wins over lower', () => {
    const { logos: manager } = setup();
    const record = manager.createLogo({ style: 'meme', text: 'straße' });
    // Upper-casing turns ß into SS, so the drawn text is one letter longer than the typed one. It
    // happens while the layers are built, not in the record.
    expect([...(record.element as SVGGElement).children].map((c) => c.textContent)).toEqual(['STRASSE', 'STRASSE']);
    expect(record.text).toBe('straße');
    const both = manager.createLogo({ style: 'hand', text: 'MiX', upperCase: true, lowerCase: true });
    expect(both.element?.textContent).toBe('MIX');
  });
});

describe('colour reference cycles', () => {
  it('draw in a visible colour with one warning per build, and end', () => {
    const { logos: manager, logger } = setup();
    // The two outline colours refer to each other, so following the references would not end by
    // itself. The given id is what the warning is searched for.
    const record = manager.createLogo({ style: 'web3', id: 'cyc', outlineFill: '${outline2Fill}', outline2Fill: '${outlineFill}' });
    const strokes = [...(record.element as SVGGElement).children].slice(0, 2).map((c) => (c as SVGElement).style.stroke);
    // Both layers run into the loop and get the fallback colour #000, as the browser writes it.
    expect(strokes).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
    expect(cycleColour).toBe('#000');
    // Two layers meet the same cycle in this build, yet it is reported once.
    expect(logger.warnings()).toHaveLength(1);
    expect(logger.warnings()[0]).toContain('logo cyc');
  });
});
