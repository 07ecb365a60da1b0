// The web page's first screen comes with the entry: the root layout, the tab shell and home are
// evaluated before the router starts, so its lazy loads of them find their modules in place
// instead of fetching one chunk after another.
// First of all: the loader of the shared chunk wraps the chunk loader as soon as it is installed.
import './core/app/sharedChunk';
import '@expo/metro-runtime';
import './routes/_layout';
import './routes/(tabs)/_layout';
import './routes/(tabs)/index';
import './core/app/webEntry';
