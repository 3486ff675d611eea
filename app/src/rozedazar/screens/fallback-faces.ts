// Pretendard's on-demand subsets draw what the app's own font lacks: other people's words and
// what the user types. Only the style sheet is here (its faces load per character range, as
// text needs them); screens import this module, or load it once they are up when their first
// frame shows only the app's own texts (the profile editor of a new user).
import 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css';
