// The plaza's screens, loaded together when the first of them opens.

export { PlazaHomeScreen } from "./plaza_home_screen";
export { FollowUserListScreen, FansListScreen } from "./follow/follow_screens";
export { PlazaMessageListScreen } from "./plaza_message_list_screen";
export { PlazaDynamicDetailPage } from "./plaza_detail_page";
export { PersonalPageScreen } from "./personal_page";
export { PlazaSearchScreen } from "./plaza_search";
export { PlazaPublishArticleScreen } from "./publish/plaza_publish_article_screen";
export { PlazaPublishVideoScreen } from "./publish/plaza_publish_video_screen";
export { PlazaShortVideoPage } from "./short_video/plaza_short_video_page";
export { ReportScreen } from "./report/report_screen";
export { PersonalLikeListScreen, PersonalCollectListScreen } from "./personal_lists";
