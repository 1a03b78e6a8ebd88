/*
 * Passes one small source through Babel with the stripping plugin, once as a production and once
 * as a development build, and checks the printed code.
 */
import { transformSync } from '@babel/core';

const SOURCE = `
const token = read();
console.log('token', token);
console.warn?.('optional');
console?.info('maybe');
const shown = console.error('x') ?? 'fallback';
function local(console) { console.log('kept'); }
show(token);
`;

function transform(isDev: boolean): string {
  // Project configuration is switched off so that this plugin alone changes the source. The plugin
  // reads isDev from the caller, a field Babel's type lacks, hence the cast.
  const output = transformSync(SOURCE, {
    babelrc: false,
    configFile: false,
    caller: { name: 'metro', isDev } as { name: string },
    plugins: [require.resolve('./babel-strip-console')],
  });
  return output?.code ?? '';
}

describe('console stripping', () => {
  it('removes console calls from a production build and keeps everything else', () => {
    const code = transform(false);
    expect(code).not.toMatch(/token', token|optional|maybe|error\('x/);
    // The call's value is used here, so it becomes void 0 and the fallback still applies.
    expect(code).toContain("const shown = void 0 ?? 'fallback'");
    expect(code).toContain("console.log('kept')");
    expect(code).toContain('show(token)');
  });

  it('leaves a development build as written', () => {
    const code = transform(true);
    expect(code).toContain("console.log('token', token)");
    expect(code).toContain("console.error('x')");
  });
});
