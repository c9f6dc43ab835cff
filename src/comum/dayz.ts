/** DayZ's app id on Steam: its Workshop folder, its Proton prefix and its store requests are named by it. */
export const DAYZ_APPID = "221100";
