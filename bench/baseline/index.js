// The baseline's Android entry: the root `Baseline`, bundled as the app is.
import './Baseline';
