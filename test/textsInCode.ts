// Finds the app's own texts in its code, and the places where a text reaches a person without
// passing through `t`, with the TypeScript compiler (for the translations check).
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

export interface CodeTexts {
  /** Each text of the app, with the file it first stands in. */
  texts: Map<string, string>;
  /** `file:line: what is wrong: the code`, for each text shown without its translation. */
  untranslated: string[];
}

/** Calls whose first argument is a text of the app. */
const TEXT_CALLS = new Set(['t', 'tr', 'toast', 'Error', 'showAlert', 'ALERT']);
/** Calls that translate their title, text and buttons when they show them. */
const ALERT_CALLS = new Set(['showAlert', 'ALERT']);
/** Attributes and properties that hold a text for people. */
const TEXT_NAMES = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'placeholder',
  'placeholderText',
  'searchPlaceholderText',
  'title',
  'headerTitle',
  'label',
  'note',
  'message',
  'headerBackAccessibilityLabel',
  'headerBackTitle',
  'overlayAccessibilityLabel',
]);
/** Attributes that go to the platform as they are: a text there must be given through `t`. */
const PLATFORM_NAMES = new Set(['accessibilityLabel', 'accessibilityHint', 'placeholder']);
/** The kit's elements that translate these attributes themselves. */
const TRANSLATING: Record<string, Set<string>> = {
  RNCTextInput: new Set(['accessibilityLabel', 'placeholder', 'label']),
  RNCHeaderSearch: new Set(['accessibilityLabel', 'placeholder']),
  SearchBand: new Set(['accessibilityLabel', 'placeholder']),
  RNCDropdown: new Set(['placeholderText', 'searchPlaceholderText']),
};
/** Elements whose text children are translated: the kit's text. */
const TRANSLATING_CHILDREN = new Set(['RNCText']);

// Names of routes, icons and test elements ("ColdList", "add-circle", "loader") are no texts for people.
const isName = (text: string) => /^[A-Z][a-z]+[A-Z]\w*$|^[a-z][\w-]*$/.test(text);
const hasWords = (text: string) => /[A-Za-z]{2}/.test(text);

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const skipped = (file: string) =>
  file.includes(`${path.sep}i18n${path.sep}`) ||
  file.endsWith('testHooks.tsx') ||
  // PDFs are written in English: their embedded face has Latin letters and the rupee sign only.
  /pdf/i.test(path.basename(file));

/** Whether a `super(...)` call stands in a class of errors. */
function inErrorClass(node: ts.Node): boolean {
  let up: ts.Node | undefined = node.parent;
  while (up && !ts.isClassLike(up)) up = up.parent;
  return !!up?.heritageClauses?.some((clause) => clause.types.some((type) => /Error$|Reply$/.test(type.expression.getText())));
}

function tagName(node: ts.JsxOpeningLikeElement): string {
  return node.tagName.getText();
}

export function textsInCode(src: string): CodeTexts {
  const files = sourceFiles(src);
  const program = ts.createProgram(files, {
    jsx: ts.JsxEmit.ReactJSX,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowJs: false,
    noEmit: true,
    skipLibCheck: true,
    types: [],
    noResolve: false,
  });
  const checker = program.getTypeChecker();
  const texts = new Map<string, string>();
  const untranslated: string[] = [];

  for (const file of files) {
    if (skipped(file)) continue;
    const source = program.getSourceFile(file);
    if (!source) continue;
    const where = path.relative(src, file);
    const add = (text: string) => {
      const clean = text.replace(/\s+/g, ' ').trim();
      if (hasWords(clean) && !isName(clean) && !texts.has(clean)) texts.set(clean, where);
    };
    const flag = (node: ts.Node, what: string) => {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      untranslated.push(`${where}:${line}: ${what}: ${node.getText(source).replace(/\s+/g, ' ').slice(0, 100)}`);
    };
    /** The texts an expression can be: its literal values, from constants and conditions too. */
    const literals = (node: ts.Expression): string[] => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
      if (ts.isParenthesizedExpression(node)) return literals(node.expression);
      if (ts.isConditionalExpression(node)) return [...literals(node.whenTrue), ...literals(node.whenFalse)];
      if (ts.isBinaryExpression(node) && ['??', '||', '&&'].includes(node.operatorToken.getText(source))) {
        return [...literals(node.left), ...literals(node.right)];
      }
      if (ts.isTemplateExpression(node) || ts.isBinaryExpression(node)) return [];
      // Constants, picks from a table of texts, and what a function of texts gives.
      const type = checker.getTypeAtLocation(node);
      const parts = type.isUnion() ? type.types : [type];
      return parts.filter((part) => part.isStringLiteral()).map((part) => (part as ts.StringLiteralType).value);
    };
    /** A text built from pieces: a template or a `+` with words in its fixed parts. */
    const pieces = (node: ts.Expression): boolean => {
      if (ts.isParenthesizedExpression(node)) return pieces(node.expression);
      if (ts.isConditionalExpression(node)) return pieces(node.whenTrue) || pieces(node.whenFalse);
      if (ts.isTemplateExpression(node)) {
        return hasWords([node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' '));
      }
      if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
        const sides = [node.left, node.right];
        return sides.some(
          (side) =>
            pieces(side) || ((ts.isStringLiteral(side) || ts.isNoSubstitutionTemplateLiteral(side)) && hasWords(side.text)),
        );
      }
      return false;
    };
    const isTCall = (node: ts.Expression): boolean => {
      const inner = ts.isParenthesizedExpression(node) ? node.expression : node;
      if (ts.isConditionalExpression(inner)) return isTCall(inner.whenTrue) && isTCall(inner.whenFalse);
      return ts.isCallExpression(inner) && ['t', 'tr'].includes(inner.expression.getText(source));
    };
    const calleeName = (node: ts.CallExpression | ts.NewExpression): string => {
      const callee = node.expression;
      if (ts.isIdentifier(callee)) return callee.text;
      if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
      return callee.kind === ts.SyntaxKind.SuperKeyword ? 'Error' : '';
    };

    const visit = (node: ts.Node) => {
      // t('...'), tr('...'), logger.toast('...'), new Error('...'), super('...') of an error.
      if ((ts.isCallExpression(node) || ts.isNewExpression(node)) && node.arguments?.length) {
        const name = calleeName(node);
        if (TEXT_CALLS.has(name) && (name !== 'Error' || ts.isNewExpression(node) || inErrorClass(node))) {
          const shown = ALERT_CALLS.has(name) ? node.arguments.slice(0, 2) : node.arguments.slice(0, 1);
          for (const text of shown) {
            literals(text).forEach(add);
            if (pieces(text)) flag(text, 'a text built from pieces (one text with {{values}} instead)');
          }
          const buttons = ALERT_CALLS.has(name) ? node.arguments[2] : undefined;
          if (buttons && ts.isArrayLiteralExpression(buttons)) {
            for (const button of buttons.elements) {
              if (!ts.isObjectLiteralExpression(button)) continue;
              for (const p of button.properties) {
                if (ts.isPropertyAssignment(p) && p.name.getText(source) === 'text') literals(p.initializer).forEach(add);
              }
            }
          }
        }
      }
      // A sentence a check or a note gives back ("Enter old password"), to be shown by its caller.
      if (ts.isReturnStatement(node) && node.expression) {
        const given = (e: ts.Expression): string[] =>
          ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)
            ? [e.text]
            : ts.isConditionalExpression(e)
              ? [...given(e.whenTrue), ...given(e.whenFalse)]
              : ts.isParenthesizedExpression(e)
                ? given(e.expression)
                : [];
        given(node.expression)
          .filter((text) => /^[A-Z][a-z]*\b.* /.test(text) && !/^(SELECT|INSERT|UPDATE|DELETE|CREATE|PRAGMA|WITH)\b/.test(text))
          .forEach(add);
      }
      // { title: '...' }, { message: '...' } (the checks' messages too).
      if (ts.isPropertyAssignment(node) && TEXT_NAMES.has(node.name.getText(source))) {
        literals(node.initializer).forEach(add);
      }
      if (ts.isJsxAttribute(node) && node.initializer) {
        const name = node.name.getText(source);
        const element = node.parent.parent as ts.JsxOpeningLikeElement;
        const tag = tagName(element);
        const value = ts.isStringLiteral(node.initializer)
          ? node.initializer
          : ts.isJsxExpression(node.initializer)
            ? node.initializer.expression
            : undefined;
        const named = TEXT_NAMES.has(name) || (name === 'name' && /^(RNCButton|RNButton)$/.test(tag));
        // Any other attribute's sentences ("Select Party...") are shown by the element that takes them.
        if (value && !named && name !== 'testID') {
          literals(value)
            .filter((text) => /^[A-Z][a-z]*\b.*[ .]/.test(text.trim()))
            .forEach(add);
        }
        if (value && named) {
          const worded = literals(value).filter(hasWords);
          const found = worded.filter((text) => !isName(text.trim()));
          found.forEach(add);
          if (pieces(value)) flag(node, 'a text built from pieces (one text with {{values}} instead)');
          // What the platform reads out is heard even when it looks like a name ("loader").
          else if (worded.length > 0 && PLATFORM_NAMES.has(name) && !TRANSLATING[tag]?.has(name) && !isTCall(value)) {
            flag(node, 'shown without t()');
          }
        }
      }
      if (ts.isJsxElement(node)) {
        const tag = tagName(node.openingElement);
        const raw = node.openingElement.attributes.properties.some(
          (p) => ts.isJsxAttribute(p) && p.name.getText(source) === 'raw',
        );
        const children = node.children.filter((child) => !(ts.isJsxText(child) && child.containsOnlyTriviaWhiteSpaces));
        const worded = children.filter((child): child is ts.JsxText => ts.isJsxText(child) && hasWords(child.text));
        const expressions = children.filter(ts.isJsxExpression);
        for (const child of worded) {
          if (!TRANSLATING_CHILDREN.has(tag)) flag(child, `a text in <${tag}>, which does not translate`);
          else if (raw) flag(child, 'a text in a raw RNCText');
          else if (expressions.length > 0) flag(child, 'a text built from pieces (one text with {{values}} instead)');
          else add(child.text);
        }
        if (TRANSLATING_CHILDREN.has(tag) && !raw) {
          for (const child of expressions) {
            if (!child.expression) continue;
            literals(child.expression).forEach(add);
            if (pieces(child.expression)) flag(child, 'a text built from pieces (one text with {{values}} instead)');
          }
        } else {
          for (const child of expressions) {
            if (!child.expression) continue;
            if (pieces(child.expression)) flag(child, 'a text built from pieces (one text with {{values}} instead)');
            else if (literals(child.expression).some((text) => hasWords(text)) && !isTCall(child.expression)) {
              flag(child, `a text in <${tag}>, which does not translate`);
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { texts, untranslated };
}
