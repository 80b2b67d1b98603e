// Logic tests run in node; each test file installs the platform fakes it needs.
import './preloadScreens';
