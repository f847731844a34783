// Component and unit tests read documents they put in place themselves: the query engine is loaded first.
import { loadQueryEngine } from '../data/query';

await loadQueryEngine();
