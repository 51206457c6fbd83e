// Finds the English texts in one source file of the app: string literals, template literals
// (their `${…}` parts become `{}`) and the text of JSX elements, with a Latin letter in them and
// read as words: a space, or one capitalised word ("Settings", "OK"). Strings that only wire
// code together (imports, object keys, types, test ids, styles, icon and route names, SQL,
// addresses) are left out. Used by scripts/harvest-shown-texts.ts and the catalogue's checks.

import ts from 'typescript';

/** JSX attributes and call arguments whose strings wire code together, never shown. */
const wiringAttributes = new Set([
  'testID',
  'nativeID',
  'key',
  'icon',
  'name',
  'accessibilityRole',
  'role',
  'mode',
  'variant',
  'keyboardType',
  'autoComplete',
  'textContentType',
  'inputMode',
  'autoCapitalize',
  'returnKeyType',
  'importantForAccessibility',
  'pointerEvents',
  'resizeMode',
  'contentFit',
  'href',
  'source',
  'uri',
  'type',
  'weight',
  'size',
]);

const wiringCalls = new Set([
  'require',
  'import',
  'navigate',
  'push',
  'replace',
  'getItem',
  'setItem',
  'removeItem',
  'addEventListener',
  'removeEventListener',
  'querySelector',
  'createElement',
  'getAttribute',
  'setAttribute',
  'prepare',
  'exec',
]);

/** Reads as words: a Latin letter, and a space or one capitalised word; no address or code. */
function readsAsText(text: string): boolean {
  const t = text.trim();
  if (!/[A-Za-z]/.test(t)) return false;
  if (/[\u0600-\u06FF]/.test(t)) return false;
  if (/^(https?:|\/|\.\/|#|@|data:|file:|quillon:)/.test(t)) return false;
  if (/^[a-z][\w.-]*(\/[\w.-]+)+$/.test(t)) return false;
  if (
    /^\(?(select|insert|update|delete|create|pragma|alter|drop|with|order by|on conflict|where|from|join|union|or|and)\b/i.test(
      t,
    )
  )
    return false;
  if (/\(\?|\?\)|\?,|^attach database|^\{\}, /.test(t)) return false;
  if (/\b[a-z]+_[a-z_]+\b/.test(t) || /^[a-z]+\(/.test(t) || /^</.test(t)) return false;
  if (/\{[^{}]*[:;][^{}]*\}/.test(t) || /[{;]\s*$/.test(t)) return false;
  if (/\s/.test(t)) return /[A-Za-z]{2}/.test(t);
  return /^[A-Z][A-Za-z]+[!?.…]?$/.test(t);
}

function holes(template: ts.TemplateExpression | ts.NoSubstitutionTemplateLiteral): string {
  if (ts.isNoSubstitutionTemplateLiteral(template)) return template.text;
  return (
    template.head.text + template.templateSpans.map((span) => `{}${span.literal.text}`).join('')
  );
}

function isWiring(node: ts.Node): boolean {
  const parent = node.parent;
  if (!parent) return false;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) return true;
  if (ts.isExternalModuleReference(parent) || ts.isImportTypeNode(parent)) return true;
  if (ts.isLiteralTypeNode(parent)) return true;
  if (ts.isPropertyAssignment(parent) && parent.name === node) return true;
  if (ts.isPropertyAccessExpression(parent) || ts.isElementAccessExpression(parent)) {
    return ts.isElementAccessExpression(parent) && parent.argumentExpression === node;
  }
  if (ts.isJsxAttribute(parent)) {
    const name = parent.name.getText();
    return wiringAttributes.has(name) || /style|color|id$|ID$/i.test(name);
  }
  if (ts.isJsxExpression(parent) && parent.parent && ts.isJsxAttribute(parent.parent)) {
    return isWiring(parent);
  }
  if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) {
    const callee = parent.expression;
    const name = ts.isPropertyAccessExpression(callee)
      ? callee.name.text
      : ts.isIdentifier(callee)
        ? callee.text
        : '';
    if (wiringCalls.has(name)) return true;
    if (parent.expression.getText() === 'StyleSheet.create') return true;
  }
  if (ts.isCaseClause(parent)) return true;
  if (ts.isBinaryExpression(parent)) {
    const op = parent.operatorToken.kind;
    return (
      op === ts.SyntaxKind.EqualsEqualsEqualsToken ||
      op === ts.SyntaxKind.ExclamationEqualsEqualsToken ||
      op === ts.SyntaxKind.InKeyword
    );
  }
  return false;
}

/** The texts of one file, in order, each once. */
export function harvestTexts(file: string, source: string): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const found = new Set<string>();
  const add = (text: string) => {
    const t = text.replace(/\s+/g, ' ').trim();
    if (readsAsText(t)) found.add(t);
  };
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) && !isWiring(node)) add(node.text);
    else if (ts.isNoSubstitutionTemplateLiteral(node) && !isWiring(node)) add(holes(node));
    else if (ts.isTemplateExpression(node) && !isWiring(node)) {
      if (!ts.isTaggedTemplateExpression(node.parent)) add(holes(node));
    } else if (ts.isJsxText(node)) add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return [...found];
}
