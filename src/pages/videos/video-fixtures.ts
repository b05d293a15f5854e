// Course-detail maps as the service sends them, for the video tests.

export function videoMap(id: number, LockStatus: number, fields: Record<string, unknown> = {}) {
  return {
    VideoId: id,
    VideoTitle: `第 ${String(id)} 讲`,
    VideoUrl: LockStatus === 2 ? `http://files.test/videos/${String(id)}.mp4` : '',
    LockStatus,
    LockTime: '',
    IsLastWatch: false,
    ...fields,
  };
}

/**
 * The default order status 0 is one for which the unlock button shows.
 */
export function detailMap(videos: Record<string, unknown>[], OrderStatus = 0) {
  return {
    CourseDto: {
      CourseId: 202,
      CourseCategoryId: 2,
      Title: '睡前英文故事',
      CourseIntroduction: '外教温柔讲述的睡前故事',
      TeacherHeadImg: '/images/teachers/olivia.png',
      TeacherIntroduction: '来自澳大利亚悉尼',
    },
    CourseVideoDtos: videos,
    OrderStatus,
  };
}
