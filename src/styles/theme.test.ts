/*
 * Reads theme.css as text, from a path that needs the project root as working directory, and
 * expects each listed theme's colour as the first declaration of its text and background classes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { $mConstDataConfig } from '@/services/const-data';

const css = readFileSync(resolve('src/styles/theme.css'), 'utf8');

describe('the theme classes', () => {
  it.each($mConstDataConfig.themeList.map((t) => [t.name, t.color]))(
    'exist for the theme "%s" in its colour',
    (name, color) => {
      expect(css).toMatch(new RegExp(`\\.text-${name} \\{\\s*color: ${color};`));
      expect(css).toMatch(new RegExp(`\\.bg-${name} \\{\\s*background-color: ${color};`));
    },
  );
});
