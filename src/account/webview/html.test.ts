/*
 * Checks the path from node descriptions to the document text the view loads, and the way back
 * from a posted message to a height. The markup cases compare whole strings, so a change in
 * escaping, attribute order or the wrapping span shows up at once. The height cases pin down which
 * messages count as a height.
 */
import { filterStyle, heightFromMessage, htmlDocument, toMarkup } from './html';

describe('markup of node descriptions', () => {
  it('shows text items as characters: markup in them is escaped', () => {
    expect(toMarkup([{ type: 'text', text: '<script>alert("x")</script> & \'y\'' }])).toBe(
      '<span>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;</span>',
    );
  });

  it('builds nested elements with class, filtered style and other attributes', () => {
    const markup = toMarkup([
      {
        name: 'p',
        attrs: { class: 'div_class', style: 'color: red; a:b:c; font-size:16px; :x; broken', 'data-id': 7 },
        children: [{ type: 'text', text: 'a' }, { children: [{ type: 'text', text: 'b' }] }],
      },
    ]);
    // Of the five declarations two survive: "a:b:c" splits into three parts, ":x" has an empty
    // name and "broken" has no colon. The child without a name becomes a div, and the number 7 is
    // written as text.
    expect(markup).toBe('<p class="div_class" style="color:red;font-size:16px" data-id="7"><span>a</span><div><span>b</span></div></p>');
  });

  it('keeps attribute values and names from breaking out of the tag', () => {
    const markup = toMarkup([
      { name: 'img src=x onerror=alert(1)', attrs: { title: '"><script>x</script>', 'a b': 'c', '"x': 'y' } },
    ]);
    // The element name holds spaces and "=", so it falls back to div, its would-be attributes gone
    // with it. "a b" and "\"x" fail the attribute name pattern and are dropped whole.
    expect(markup).toBe('<div title="&quot;&gt;&lt;script&gt;x&lt;/script&gt;"></div>');
  });

  it.each<[string, unknown, string]>([
    ['an HTML text is used unchanged', '<b>ready</b>', '<b>ready</b>'],
    ['nothing gives empty markup', undefined, ''],
    ['damaged items are skipped', [null, 3, { type: 'text' }], '<span></span>'],
  ])('%s', (_name, nodes, markup) => {
    expect(toMarkup(nodes)).toBe(markup);
  });

  it('the document starts with a fixed-scale viewport at device width', () => {
    expect(htmlDocument('<i>x</i>')).toBe('<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1"><i>x</i>');
  });

  it('a style keeps only one-name-one-value declarations', () => {
    expect(filterStyle('word-break:break-all;font-size:16px;color:black')).toBe('word-break:break-all;font-size:16px;color:black');
    // The colon inside the address makes three parts, so the declaration is dropped and nothing
    // remains.
    expect(filterStyle('background:url(http://x)')).toBe('');
  });
});

describe('height messages', () => {
  // Number('') is 0, so a blank text has to be refused before the conversion; 42 is refused
  // because messages must be texts.
  it.each<[unknown, number | undefined]>([
    ['120', 120],
    ['0', 0],
    ['33.5', 33.5],
    ['-1', undefined],
    ['NaN', undefined],
    ['abc', undefined],
    ['', undefined],
    ['Infinity', undefined],
    [42, undefined],
  ])('%p gives %p', (message, height) => {
    expect(heightFromMessage(message)).toBe(height);
  });
});
