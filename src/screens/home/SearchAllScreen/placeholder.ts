// Its own file so Home's search box does not pull the search screen's code into the start bundle.
export const SEARCH_ALL_PLACEHOLDER = '搜索疾病、药品、食谱、食材';
