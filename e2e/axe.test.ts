import type { NodeResult, Result } from 'axe-core';
import { describe, expect, it } from 'vitest';
import { unacceptedViolations } from './axe';

function contrastNode(target: string, fgColor: string, bgColor: string): NodeResult {
  return {
    target: [target],
    html: `<span class="${target}">`,
    any: [{ id: 'color-contrast', data: { fgColor, bgColor, contrastRatio: 2.3 }, relatedNodes: [], impact: 'serious', message: '' }],
    all: [],
    none: [],
  } as unknown as NodeResult;
}

function violation(id: string, nodes: NodeResult[]): Result {
  return { id, impact: 'serious', help: id, nodes } as unknown as Result;
}

describe('the accepted contrast exception', () => {
  it.each([
    ['white text on the accent orange', '#ffffff', '#ff9130', true],
    ['the accent orange on white', '#FF9130', '#FFFFFF', true],
    ['grey text on white', '#999999', '#ffffff', false],
    ['the accent orange on light grey', '#ff9130', '#f5f5f5', false],
    ['white on a lighter orange', '#ffffff', '#ffb36b', false],
  ])('%s: accepted %s', (_name, fg, bg, accepted) => {
    const left = unacceptedViolations([violation('color-contrast', [contrastNode('a', fg, bg)])]);
    expect(left.length === 0).toBe(accepted);
  });

  it('takes out only the accepted nodes and leaves every other rule alone', () => {
    const left = unacceptedViolations([
      violation('color-contrast', [contrastNode('ok', '#ffffff', '#ff9130'), contrastNode('grey', '#999999', '#ffffff')]),
      violation('region', [contrastNode('orphan', '#ffffff', '#ff9130')]),
    ]);
    expect(left.map((v) => [v.id, v.nodes.map((n) => n.target[0])])).toEqual([
      ['color-contrast', ['grey']],
      ['region', ['orphan']],
    ]);
  });
});
