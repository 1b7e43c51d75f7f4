// doiuse ships its types but its package's exports do not name them: what the CSS check uses.
declare module "doiuse" {
  import type { Node, PluginCreator } from "postcss";

  export interface FeatureUsage {
    feature: string;
    featureData: { title: string; missing?: string; partial?: string };
    usage: Node;
  }

  const doiuse: PluginCreator<{
    browsers: string[];
    ignoreFiles?: string[];
    onFeatureUsage: (usage: FeatureUsage) => void;
  }>;
  export default doiuse;
}
