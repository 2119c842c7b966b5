// @ts-check
/**
 * dist/codegen holds the native module's generated code, its Java interface and
 * the C++ JSI header, with exactly the methods that the app calls on the
 * module, and the component descriptors and CMakeLists.txt of the Gradle
 * plugin's library type: a method that the generated code lacks is a crash the first
 * time the app calls it.
 *
 * The app's calls are read from the source of `createNativeBridge` in
 * src/bridge/CallbackModule.ts, the only code that reaches the module: this
 * check parses it and takes every literal call `module.name(...)` (or
 * `module?.name(...)`) on its first parameter. A call written any other way
 * (through a variable, a computed name, a helper) is not seen.
 */
import {existsSync, readFileSync, readdirSync} from 'node:fs';
import {join} from 'node:path';
import ts from 'typescript';
import {CODEGEN_DIR, ROOT} from '../androidPaths.mjs';
import {sameList, shown} from './common.mjs';

/** @typedef {import('./common.mjs').Fault} Fault */

/**
 * The operations that the app calls on the native module: every method called
 * on the module inside `createNativeBridge` of src/bridge/CallbackModule.ts,
 * the only code that reaches it.
 */
function calledOperations(
  file = join(ROOT, 'src', 'bridge', 'CallbackModule.ts'),
) {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  /** @type {Set<string>} */
  const operations = new Set();
  /** @param {ts.Node} node @param {string | null} moduleName */
  const visit = (node, moduleName) => {
    let name = moduleName;
    if (
      ts.isFunctionDeclaration(node) &&
      node.name?.text === 'createNativeBridge'
    ) {
      const first = node.parameters[0];
      name =
        first !== undefined && ts.isIdentifier(first.name)
          ? first.name.text
          : null;
    }
    if (
      name !== null &&
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      ts.isIdentifier(node.expression.expression) &&
      node.expression.expression.text === name
    ) {
      operations.add(node.expression.name.text);
    }
    ts.forEachChild(node, child => visit(child, name));
  };
  visit(source, null);
  return [...operations].sort();
}

/** @param {string} dir @param {string} suffix @returns {string[]} */
function findFiles(dir, suffix) {
  if (!existsSync(dir)) {
    return [];
  }
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const path = join(dir, entry.name);
    return entry.isDirectory()
      ? findFiles(path, suffix)
      : entry.name.endsWith(suffix)
        ? [path]
        : [];
  });
}

/**
 * Checks the generated code; the operations that the app calls.
 * @param {Fault} fault
 */
export function checkCodegen(fault) {
  const config =
    JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'))
      .codegenConfig ?? {};
  const javaDir = join(
    CODEGEN_DIR,
    'java',
    ...String(config.android?.javaPackageName ?? '').split('.'),
  );
  const javaSpec = join(javaDir, 'NativeCallbackModuleSpec.java');
  const jsiHeaders = findFiles(join(CODEGEN_DIR, 'jni'), 'JSI.h');
  const operations = calledOperations();
  if (operations.length === 0) {
    fault(
      'found no operation that src/bridge/CallbackModule.ts calls on the native module',
    );
  }
  if (!existsSync(javaSpec)) {
    fault(`${shown(javaSpec)} is missing (run npm run codegen)`);
  } else {
    const java = readFileSync(javaSpec, 'utf8');
    const methods = [
      ...java.matchAll(/@ReactMethod[\s\S]*?public abstract \S+ (\w+)\(/g),
    ]
      .map(m => m[1] ?? '')
      .sort();
    if (!sameList(methods, operations)) {
      fault(
        `the Java spec's methods (${methods.join(', ')}) differ from the operations the app calls (${operations.join(', ')})`,
      );
    }
    if (!java.includes('NAME = "CallbackModule"')) {
      fault('the Java spec is not named CallbackModule');
    }
  }
  if (
    findFiles(join(CODEGEN_DIR, 'jni'), 'ComponentDescriptors.h').length !== 1
  ) {
    fault(
      "dist/codegen/jni has no ComponentDescriptors.h (codegen must use the Gradle plugin's library type)",
    );
  }
  if (!existsSync(join(CODEGEN_DIR, 'jni', 'CMakeLists.txt'))) {
    fault('dist/codegen/jni has no CMakeLists.txt for the C++ build');
  }
  if (jsiHeaders.length !== 1) {
    fault(
      `dist/codegen/jni holds ${jsiHeaders.length} C++ JSI headers instead of one`,
    );
  } else {
    const header = readFileSync(jsiHeaders[0] ?? '', 'utf8');
    const methods = [...header.matchAll(/methodMap_\["(\w+)"\]/g)]
      .map(m => m[1] ?? '')
      .sort();
    if (!sameList(methods, operations)) {
      fault(
        `the C++ JSI header's methods (${methods.join(', ')}) differ from the operations the app calls (${operations.join(', ')})`,
      );
    }
  }
  return operations;
}
