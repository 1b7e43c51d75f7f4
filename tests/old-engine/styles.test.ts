import { readdirSync, readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import postcss from "postcss";

/**
 * The CSS check reads compatibility data, which misses some features (the scale property is not
 * in caniuse's); this asks the old engine itself about every declaration of the built styles.
 */
const bundle = new URL("../../dist/bundle/", import.meta.url);

/** Properties the old engines drop on purpose, and what stands in for each. */
const droppedKnowingly: Record<string, string> = {
  "scrollbar-width": "the strip's ::-webkit-scrollbar rule hides the bar",
};

interface Declaration {
  where: string;
  prop: string;
  value: string;
  /** The values of the same property set earlier in the rule. */
  earlier: string[];
  /** The conditions of the @supports rules it lies in. */
  conditions: string[];
}

/**
 * Every declaration of the built styles, every selector outside @keyframes, and the conditions
 * of every @supports rule.
 */
function builtStyles(): { all: Declaration[]; selectors: string[]; supports: string[] } {
  const all: Declaration[] = [];
  const selectors = new Set<string>();
  const supports: string[] = [];
  for (const name of readdirSync(bundle).filter((file) => file.endsWith(".css"))) {
    const root = postcss.parse(readFileSync(new URL(name, bundle), "utf8"));
    root.walkAtRules("supports", (rule) => {
      supports.push(rule.params);
    });
    root.walkRules((rule) => {
      const parent = rule.parent;
      if (!(parent?.type === "atrule" && /keyframes$/.test((parent as postcss.AtRule).name)))
        selectors.add(rule.selector);
    });
    root.walkDecls((decl) => {
      // Custom properties hold anything; @font-face's descriptors are not properties.
      if (decl.prop.startsWith("--") || decl.parent?.type !== "rule") return;
      const earlier: string[] = [];
      for (let node = decl.prev(); node; node = node.prev())
        if (node.type === "decl" && node.prop === decl.prop) earlier.push(node.value);
      const conditions: string[] = [];
      for (
        let node = decl.parent.parent as postcss.Node | undefined;
        node;
        node = node.parent as postcss.Node
      )
        if (node.type === "atrule" && (node as postcss.AtRule).name === "supports")
          conditions.push((node as postcss.AtRule).params);
      const where = `${name} ${(decl.parent as postcss.Rule).selector}`;
      all.push({ where, prop: decl.prop, value: decl.value, earlier, conditions });
    });
  }
  return { all, selectors: [...selectors], supports };
}

/**
 * A declaration the engine drops is stood in for by an earlier one of the same property in its
 * rule that the engine takes, or by an @supports rule about the property that holds here
 * (`@supports not (scale: 1)`); one inside an @supports rule that fails here never applies.
 */
test("the built styles hold no declaration or selector this engine drops without a stand-in", async ({
  page,
}) => {
  const { all, selectors, supports } = builtStyles();
  expect(all.length).toBeGreaterThan(100);
  const dropped = await page.evaluate(
    ([all, selectors, supports, known]) => [
      ...all
        .filter(
          ({ prop, value, earlier, conditions }) =>
            conditions.every((condition) => CSS.supports(condition)) &&
            !CSS.supports(prop, value) &&
            !earlier.some((fallback) => CSS.supports(prop, fallback)) &&
            !supports.some((condition) => condition.includes(`(${prop}:`) && CSS.supports(condition)) &&
            !known.includes(prop),
        )
        .map(({ where, prop, value }) => `${where} { ${prop}: ${value} }`),
      ...selectors.filter((selector) => {
        try {
          document.querySelector(selector);
          return false;
        } catch {
          return true;
        }
      }),
    ],
    [all, selectors, supports, Object.keys(droppedKnowingly)] as const,
  );
  expect(dropped).toEqual([]);
});
