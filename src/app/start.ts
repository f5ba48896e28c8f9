// On phones the one bundle holds everything: the root view is registered at once.
import './registerApp';
