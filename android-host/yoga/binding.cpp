// React Native's own Yoga (node_modules/react-native/ReactCommon/yoga), reached from the
// headless host through Node-API. The host builds one Yoga tree per committed shadow tree:
// nodes are numbered in the order they are made, styles arrive as one array of operations
// per node, a measurable node (a paragraph) asks the host's measure function, and the
// layout of every node comes back in one array.
//
// The configuration is the one YogaLayoutableShadowNode gives every node
// (react-native/ReactCommon/react/renderer/components/view/YogaLayoutableShadowNode.cpp):
// errata YGErrataAll (configureYogaTree's default), the point scale factor of the layout
// context (the display's density on Android), and YGExperimentalFeatureFixFlexBasisFitContent
// when the feature flag fixYogaFlexBasisFitContentInMainAxis is on (initializeYogaConfig).
#include <node_api.h>
#include <yoga/Yoga.h>

#include <dlfcn.h>

#include <cmath>
#include <cstdint>
#include <string>
#include <vector>

namespace {

struct State {
  YGConfigRef config = nullptr;
  std::vector<YGNodeRef> nodes;
  napi_env env = nullptr;
  napi_ref measure = nullptr;
  bool failed = false;
};

State state;

#define CHECK(call)                                    \
  do {                                                 \
    if ((call) != napi_ok) {                           \
      napi_throw_error(env, nullptr, "yoga: " #call);  \
      return nullptr;                                  \
    }                                                  \
  } while (0)

bool argsOf(napi_env env, napi_callback_info info, size_t want, napi_value* out) {
  size_t argc = want;
  if (napi_get_cb_info(env, info, &argc, out, nullptr, nullptr) != napi_ok || argc < want) {
    napi_throw_error(env, nullptr, "yoga: too few arguments");
    return false;
  }
  return true;
}

double numberOf(napi_env env, napi_value value) {
  double number = NAN;
  napi_get_value_double(env, value, &number);
  return number;
}

YGNodeRef nodeOf(napi_env env, napi_value value) {
  int64_t index = -1;
  napi_get_value_int64(env, value, &index);
  if (index < 0 || static_cast<size_t>(index) >= state.nodes.size()) {
    napi_throw_range_error(env, nullptr, "yoga: no such node");
    return nullptr;
  }
  return state.nodes[static_cast<size_t>(index)];
}

// configure(pointScaleFactor, errata, fixFlexBasisFitContent): a new configuration for the
// nodes made from now on.
napi_value Configure(napi_env env, napi_callback_info info) {
  napi_value args[3];
  if (!argsOf(env, info, 3, args)) return nullptr;
  bool fix = false;
  CHECK(napi_get_value_bool(env, args[2], &fix));
  if (state.config == nullptr) state.config = YGConfigNew();
  YGConfigSetPointScaleFactor(state.config, static_cast<float>(numberOf(env, args[0])));
  YGConfigSetErrata(state.config, static_cast<YGErrata>(static_cast<int>(numberOf(env, args[1]))));
  YGConfigSetExperimentalFeatureEnabled(
      state.config, YGExperimentalFeatureFixFlexBasisFitContent, fix);
  return nullptr;
}

// reset(): frees every node.
napi_value Reset(napi_env, napi_callback_info) {
  for (auto node : state.nodes) YGNodeFree(node);
  state.nodes.clear();
  return nullptr;
}

// create(): a new node's number.
napi_value Create(napi_env env, napi_callback_info) {
  if (state.config == nullptr) {
    napi_throw_error(env, nullptr, "yoga: configure first");
    return nullptr;
  }
  YGNodeRef node = YGNodeNewWithConfig(state.config);
  YGNodeSetContext(node, reinterpret_cast<void*>(state.nodes.size()));
  state.nodes.push_back(node);
  napi_value result;
  CHECK(napi_create_int64(env, static_cast<int64_t>(state.nodes.size() - 1), &result));
  return result;
}

// insert(parent, child): appends a child.
napi_value Insert(napi_env env, napi_callback_info info) {
  napi_value args[2];
  if (!argsOf(env, info, 2, args)) return nullptr;
  YGNodeRef parent = nodeOf(env, args[0]);
  YGNodeRef child = nodeOf(env, args[1]);
  if (parent == nullptr || child == nullptr) return nullptr;
  YGNodeInsertChild(parent, child, YGNodeGetChildCount(parent));
  return nullptr;
}

// Units of the style operations.
enum Unit { Undefined = 0, Point = 1, Percent = 2, Auto = 3, MaxContent = 4, FitContent = 5, Stretch = 6 };

// Style operations: [op, argument (an edge, a gutter or an enum's value), unit, value].
enum Op {
  Direction = 0, FlexDirection, JustifyContent, AlignContent, AlignItems, AlignSelf,
  PositionType, FlexWrap, Overflow, Display, Flex, FlexGrow, FlexShrink, FlexBasis,
  Position, Margin, Padding, Border, Gap, Width, Height, MinWidth, MinHeight, MaxWidth,
  MaxHeight, AspectRatio, BoxSizing, AlwaysFormsContainingBlock
};

#define SIZE_CASE(OP, NAME)                                                  \
  case OP:                                                                   \
    switch (unit) {                                                          \
      case Point: YGNodeStyleSet##NAME(node, value); break;                  \
      case Percent: YGNodeStyleSet##NAME##Percent(node, value); break;       \
      case MaxContent: YGNodeStyleSet##NAME##MaxContent(node); break;        \
      case FitContent: YGNodeStyleSet##NAME##FitContent(node); break;        \
      case Stretch: YGNodeStyleSet##NAME##Stretch(node); break;              \
      default: YGNodeStyleSet##NAME(node, YGUndefined); break;               \
    }                                                                        \
    break;

#define SIZE_AUTO_CASE(OP, NAME)                                             \
  case OP:                                                                   \
    switch (unit) {                                                          \
      case Point: YGNodeStyleSet##NAME(node, value); break;                  \
      case Percent: YGNodeStyleSet##NAME##Percent(node, value); break;       \
      case Auto: YGNodeStyleSet##NAME##Auto(node); break;                    \
      case MaxContent: YGNodeStyleSet##NAME##MaxContent(node); break;        \
      case FitContent: YGNodeStyleSet##NAME##FitContent(node); break;        \
      case Stretch: YGNodeStyleSet##NAME##Stretch(node); break;              \
      default: YGNodeStyleSet##NAME(node, YGUndefined); break;               \
    }                                                                        \
    break;

// style(node, Float64Array of operations)
napi_value Style(napi_env env, napi_callback_info info) {
  napi_value args[2];
  if (!argsOf(env, info, 2, args)) return nullptr;
  YGNodeRef node = nodeOf(env, args[0]);
  if (node == nullptr) return nullptr;
  napi_typedarray_type type;
  size_t length = 0;
  void* data = nullptr;
  CHECK(napi_get_typedarray_info(env, args[1], &type, &length, &data, nullptr, nullptr));
  if (type != napi_float64_array || length % 4 != 0) {
    napi_throw_type_error(env, nullptr, "yoga: style takes a Float64Array of 4-tuples");
    return nullptr;
  }
  const double* ops = static_cast<const double*>(data);
  for (size_t i = 0; i < length; i += 4) {
    const int op = static_cast<int>(ops[i]);
    const int arg = static_cast<int>(ops[i + 1]);
    const int unit = static_cast<int>(ops[i + 2]);
    const float value = static_cast<float>(ops[i + 3]);
    const YGEdge edge = static_cast<YGEdge>(arg);
    switch (op) {
      case Direction: YGNodeStyleSetDirection(node, static_cast<YGDirection>(arg)); break;
      case FlexDirection: YGNodeStyleSetFlexDirection(node, static_cast<YGFlexDirection>(arg)); break;
      case JustifyContent: YGNodeStyleSetJustifyContent(node, static_cast<YGJustify>(arg)); break;
      case AlignContent: YGNodeStyleSetAlignContent(node, static_cast<YGAlign>(arg)); break;
      case AlignItems: YGNodeStyleSetAlignItems(node, static_cast<YGAlign>(arg)); break;
      case AlignSelf: YGNodeStyleSetAlignSelf(node, static_cast<YGAlign>(arg)); break;
      case PositionType: YGNodeStyleSetPositionType(node, static_cast<YGPositionType>(arg)); break;
      case FlexWrap: YGNodeStyleSetFlexWrap(node, static_cast<YGWrap>(arg)); break;
      case Overflow: YGNodeStyleSetOverflow(node, static_cast<YGOverflow>(arg)); break;
      case Display: YGNodeStyleSetDisplay(node, static_cast<YGDisplay>(arg)); break;
      case BoxSizing: YGNodeStyleSetBoxSizing(node, static_cast<YGBoxSizing>(arg)); break;
      case Flex: YGNodeStyleSetFlex(node, value); break;
      case FlexGrow: YGNodeStyleSetFlexGrow(node, value); break;
      case FlexShrink: YGNodeStyleSetFlexShrink(node, value); break;
      case AspectRatio: YGNodeStyleSetAspectRatio(node, value); break;
      case AlwaysFormsContainingBlock: YGNodeSetAlwaysFormsContainingBlock(node, value != 0); break;
      SIZE_AUTO_CASE(FlexBasis, FlexBasis)
      SIZE_AUTO_CASE(Width, Width)
      SIZE_AUTO_CASE(Height, Height)
      SIZE_CASE(MinWidth, MinWidth)
      SIZE_CASE(MinHeight, MinHeight)
      SIZE_CASE(MaxWidth, MaxWidth)
      SIZE_CASE(MaxHeight, MaxHeight)
      case Position:
        if (unit == Percent) YGNodeStyleSetPositionPercent(node, edge, value);
        else if (unit == Auto) YGNodeStyleSetPositionAuto(node, edge);
        else YGNodeStyleSetPosition(node, edge, unit == Point ? value : YGUndefined);
        break;
      case Margin:
        if (unit == Percent) YGNodeStyleSetMarginPercent(node, edge, value);
        else if (unit == Auto) YGNodeStyleSetMarginAuto(node, edge);
        else YGNodeStyleSetMargin(node, edge, unit == Point ? value : YGUndefined);
        break;
      case Padding:
        if (unit == Percent) YGNodeStyleSetPaddingPercent(node, edge, value);
        else YGNodeStyleSetPadding(node, edge, unit == Point ? value : YGUndefined);
        break;
      case Border:
        YGNodeStyleSetBorder(node, edge, unit == Point ? value : YGUndefined);
        break;
      case Gap:
        if (unit == Percent) YGNodeStyleSetGapPercent(node, static_cast<YGGutter>(arg), value);
        else YGNodeStyleSetGap(node, static_cast<YGGutter>(arg), unit == Point ? value : YGUndefined);
        break;
      default:
        napi_throw_range_error(env, nullptr, "yoga: unknown style operation");
        return nullptr;
    }
  }
  return nullptr;
}

// The measure function of a measurable node: the host's function, called with the node's
// number, width, width mode, height and height mode, answers [width, height].
YGSize MeasureConnector(
    YGNodeConstRef node, float width, YGMeasureMode widthMode, float height,
    YGMeasureMode heightMode) {
  napi_env env = state.env;
  YGSize size{0, 0};
  if (env == nullptr || state.measure == nullptr || state.failed) return size;
  napi_value fn, global, result;
  napi_value argv[5];
  if (napi_get_reference_value(env, state.measure, &fn) != napi_ok ||
      napi_get_global(env, &global) != napi_ok) {
    state.failed = true;
    return size;
  }
  napi_create_int64(env, static_cast<int64_t>(reinterpret_cast<size_t>(YGNodeGetContext(node))), &argv[0]);
  napi_create_double(env, std::isnan(width) ? -1 : width, &argv[1]);
  napi_create_int32(env, static_cast<int32_t>(widthMode), &argv[2]);
  napi_create_double(env, std::isnan(height) ? -1 : height, &argv[3]);
  napi_create_int32(env, static_cast<int32_t>(heightMode), &argv[4]);
  if (napi_call_function(env, global, fn, 5, argv, &result) != napi_ok) {
    state.failed = true;
    return size;
  }
  napi_value w, h;
  if (napi_get_element(env, result, 0, &w) != napi_ok ||
      napi_get_element(env, result, 1, &h) != napi_ok) {
    state.failed = true;
    return size;
  }
  size.width = static_cast<float>(numberOf(env, w));
  size.height = static_cast<float>(numberOf(env, h));
  return size;
}

// measured(node): the node is measured by the host's function.
napi_value Measured(napi_env env, napi_callback_info info) {
  napi_value args[1];
  if (!argsOf(env, info, 1, args)) return nullptr;
  YGNodeRef node = nodeOf(env, args[0]);
  if (node == nullptr) return nullptr;
  YGNodeSetMeasureFunc(node, MeasureConnector);
  return nullptr;
}

// calculate(root, measure, width, height, minWidth, minHeight): lays the tree out as
// YogaLayoutableShadowNode::layoutTree does, with the constraints as the root's min and max
// sizes and the maximum size as the owner's, left to right; then answers, per node in the
// order made: left, top, width, height, border left/top/right/bottom, padding
// left/top/right/bottom.
napi_value Calculate(napi_env env, napi_callback_info info) {
  napi_value args[6];
  if (!argsOf(env, info, 6, args)) return nullptr;
  YGNodeRef root = nodeOf(env, args[0]);
  if (root == nullptr) return nullptr;
  const float width = static_cast<float>(numberOf(env, args[2]));
  const float height = static_cast<float>(numberOf(env, args[3]));
  YGNodeStyleSetMaxWidth(root, width);
  YGNodeStyleSetMaxHeight(root, height);
  YGNodeStyleSetMinWidth(root, static_cast<float>(numberOf(env, args[4])));
  YGNodeStyleSetMinHeight(root, static_cast<float>(numberOf(env, args[5])));
  CHECK(napi_create_reference(env, args[1], 1, &state.measure));
  state.env = env;
  state.failed = false;
  YGNodeCalculateLayout(root, width, height, YGDirectionLTR);
  napi_delete_reference(env, state.measure);
  state.measure = nullptr;
  state.env = nullptr;
  bool pending = false;
  napi_is_exception_pending(env, &pending);
  if (pending) return nullptr;
  if (state.failed) {
    napi_throw_error(env, nullptr, "yoga: the measure function failed");
    return nullptr;
  }
  const size_t fields = 12;
  napi_value buffer, array;
  void* data = nullptr;
  CHECK(napi_create_arraybuffer(env, state.nodes.size() * fields * sizeof(double), &data, &buffer));
  double* out = static_cast<double*>(data);
  for (size_t i = 0; i < state.nodes.size(); i++) {
    YGNodeRef node = state.nodes[i];
    double* row = out + i * fields;
    row[0] = YGNodeLayoutGetLeft(node);
    row[1] = YGNodeLayoutGetTop(node);
    row[2] = YGNodeLayoutGetWidth(node);
    row[3] = YGNodeLayoutGetHeight(node);
    row[4] = YGNodeLayoutGetBorder(node, YGEdgeLeft);
    row[5] = YGNodeLayoutGetBorder(node, YGEdgeTop);
    row[6] = YGNodeLayoutGetBorder(node, YGEdgeRight);
    row[7] = YGNodeLayoutGetBorder(node, YGEdgeBottom);
    row[8] = YGNodeLayoutGetPadding(node, YGEdgeLeft);
    row[9] = YGNodeLayoutGetPadding(node, YGEdgeTop);
    row[10] = YGNodeLayoutGetPadding(node, YGEdgeRight);
    row[11] = YGNodeLayoutGetPadding(node, YGEdgeBottom);
  }
  CHECK(napi_create_typedarray(env, napi_float64_array, state.nodes.size() * fields, buffer, 0, &array));
  return array;
}

// The names of Yoga's enums as Yoga itself writes them (YGEnums.cpp), which are the strings
// of React Native's style props (react/renderer/components/view/conversions.h).
template <typename E>
napi_value enumTable(napi_env env, const char* (*toString)(E)) {
  napi_value table;
  napi_create_object(env, &table);
  for (int i = 0; i < 64 && std::string(toString(static_cast<E>(i))) != "unknown"; i++) {
    napi_value value;
    napi_create_int32(env, i, &value);
    napi_set_named_property(env, table, toString(static_cast<E>(i)), value);
  }
  return table;
}

napi_value Enums(napi_env env, napi_callback_info) {
  napi_value all;
  CHECK(napi_create_object(env, &all));
  napi_set_named_property(env, all, "align", enumTable(env, YGAlignToString));
  napi_set_named_property(env, all, "boxSizing", enumTable(env, YGBoxSizingToString));
  napi_set_named_property(env, all, "direction", enumTable(env, YGDirectionToString));
  napi_set_named_property(env, all, "display", enumTable(env, YGDisplayToString));
  napi_set_named_property(env, all, "edge", enumTable(env, YGEdgeToString));
  napi_set_named_property(env, all, "flexDirection", enumTable(env, YGFlexDirectionToString));
  napi_set_named_property(env, all, "gutter", enumTable(env, YGGutterToString));
  napi_set_named_property(env, all, "justify", enumTable(env, YGJustifyToString));
  napi_set_named_property(env, all, "overflow", enumTable(env, YGOverflowToString));
  napi_set_named_property(env, all, "positionType", enumTable(env, YGPositionTypeToString));
  napi_set_named_property(env, all, "wrap", enumTable(env, YGWrapToString));
  napi_set_named_property(env, all, "measureMode", enumTable(env, YGMeasureModeToString));
  napi_value errata;
  napi_create_int32(env, static_cast<int32_t>(YGErrataAll), &errata);
  napi_set_named_property(env, all, "errataAll", errata);
  return all;
}


// HarfBuzz, the shaper of Android's Minikin, from this machine's shared library
// (Debian's libharfbuzz0b), reached through its stable C interface. The host
// shapes with it where it is there, so that a runtime without WebAssembly
// (node --jitless) measures text as the others do.
namespace hb {
struct GlyphInfo { uint32_t codepoint; uint32_t mask; uint32_t cluster; uint32_t var1; uint32_t var2; };
struct GlyphPosition { int32_t x_advance; int32_t y_advance; int32_t x_offset; int32_t y_offset; uint32_t var; };
using blob_create_t = void* (*)(const char*, unsigned int, int, void*, void (*)(void*));
using face_create_t = void* (*)(void*, unsigned int);
using font_create_t = void* (*)(void*);
using buffer_create_t = void* (*)();
using buffer_clear_t = void (*)(void*);
using buffer_add_utf16_t = void (*)(void*, const uint16_t*, int, unsigned int, int);
using buffer_guess_t = void (*)(void*);
using shape_t = void (*)(void*, void*, const void*, unsigned int);
using infos_t = GlyphInfo* (*)(void*, unsigned int*);
using positions_t = GlyphPosition* (*)(void*, unsigned int*);
struct Api {
  bool loaded = false;
  blob_create_t blob_create = nullptr;
  face_create_t face_create = nullptr;
  font_create_t font_create = nullptr;
  buffer_create_t buffer_create = nullptr;
  buffer_clear_t buffer_clear_contents = nullptr;
  buffer_add_utf16_t buffer_add_utf16 = nullptr;
  buffer_guess_t buffer_guess_segment_properties = nullptr;
  shape_t shape = nullptr;
  infos_t buffer_get_glyph_infos = nullptr;
  positions_t buffer_get_glyph_positions = nullptr;
  void* buffer = nullptr;
  std::vector<void*> fonts;
  std::vector<std::vector<char>> data;
};
Api api;

bool load() {
  if (api.loaded) return true;
  void* lib = dlopen("libharfbuzz.so.0", RTLD_NOW | RTLD_LOCAL);
  if (lib == nullptr) return false;
#define HB_SYM(name) api.name = reinterpret_cast<decltype(api.name)>(dlsym(lib, "hb_" #name)); if (api.name == nullptr) return false;
  HB_SYM(blob_create) HB_SYM(face_create) HB_SYM(font_create) HB_SYM(buffer_create)
  HB_SYM(buffer_clear_contents) HB_SYM(buffer_add_utf16) HB_SYM(buffer_guess_segment_properties)
  HB_SYM(shape) HB_SYM(buffer_get_glyph_infos) HB_SYM(buffer_get_glyph_positions)
#undef HB_SYM
  api.buffer = api.buffer_create();
  api.loaded = api.buffer != nullptr;
  return api.loaded;
}
}  // namespace hb

// shaperFont(bytes, index = 0): the number of a font made of a TTF's bytes (or
// of the face at index of a TTC's), at its units per em (HarfBuzz's default
// scale), or -1 when this machine has no HarfBuzz.
napi_value ShaperFont(napi_env env, napi_callback_info info) {
  napi_value args[2];
  size_t argc = 2;
  if (napi_get_cb_info(env, info, &argc, args, nullptr, nullptr) != napi_ok || argc < 1) {
    napi_throw_error(env, nullptr, "shaperFont: too few arguments");
    return nullptr;
  }
  uint32_t index = 0;
  if (argc >= 2) {
    CHECK(napi_get_value_uint32(env, args[1], &index));
  }
  napi_value result;
  if (!hb::load()) {
    CHECK(napi_create_int32(env, -1, &result));
    return result;
  }
  void* bytes = nullptr;
  size_t length = 0;
  CHECK(napi_get_buffer_info(env, args[0], &bytes, &length));
  hb::api.data.emplace_back(static_cast<char*>(bytes), static_cast<char*>(bytes) + length);
  auto& kept = hb::api.data.back();
  // HB_MEMORY_MODE_READONLY: the bytes stay where they are, kept above.
  void* blob = hb::api.blob_create(kept.data(), static_cast<unsigned int>(kept.size()), 1, nullptr, nullptr);
  void* face = hb::api.face_create(blob, index);
  hb::api.fonts.push_back(hb::api.font_create(face));
  CHECK(napi_create_int32(env, static_cast<int32_t>(hb::api.fonts.size() - 1), &result));
  return result;
}

// shape(font, text): the glyphs of a text, in font units: glyph, cluster and
// x advance of each, one after the other.
napi_value Shape(napi_env env, napi_callback_info info) {
  napi_value args[2];
  if (!argsOf(env, info, 2, args)) return nullptr;
  int32_t font = -1;
  CHECK(napi_get_value_int32(env, args[0], &font));
  if (!hb::api.loaded || font < 0 || static_cast<size_t>(font) >= hb::api.fonts.size()) {
    napi_throw_range_error(env, nullptr, "shape: no such font");
    return nullptr;
  }
  size_t length = 0;
  CHECK(napi_get_value_string_utf16(env, args[1], nullptr, 0, &length));
  std::u16string text(length, u'\0');
  CHECK(napi_get_value_string_utf16(env, args[1], text.data(), length + 1, &length));
  hb::api.buffer_clear_contents(hb::api.buffer);
  hb::api.buffer_add_utf16(hb::api.buffer, reinterpret_cast<const uint16_t*>(text.data()), static_cast<int>(length), 0, static_cast<int>(length));
  hb::api.buffer_guess_segment_properties(hb::api.buffer);
  hb::api.shape(hb::api.fonts[static_cast<size_t>(font)], hb::api.buffer, nullptr, 0);
  unsigned int count = 0;
  hb::GlyphInfo* infos = hb::api.buffer_get_glyph_infos(hb::api.buffer, &count);
  hb::GlyphPosition* positions = hb::api.buffer_get_glyph_positions(hb::api.buffer, &count);
  napi_value buffer, array;
  void* data = nullptr;
  CHECK(napi_create_arraybuffer(env, count * 3 * sizeof(double), &data, &buffer));
  double* out = static_cast<double*>(data);
  for (unsigned int i = 0; i < count; i++) {
    out[i * 3] = infos[i].codepoint;
    out[i * 3 + 1] = infos[i].cluster;
    out[i * 3 + 2] = positions[i].x_advance;
  }
  CHECK(napi_create_typedarray(env, napi_float64_array, count * 3, buffer, 0, &array));
  return array;
}

napi_value Init(napi_env env, napi_value exports) {
  const napi_property_descriptor methods[] = {
      {"configure", nullptr, Configure, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"reset", nullptr, Reset, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"create", nullptr, Create, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"insert", nullptr, Insert, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"style", nullptr, Style, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"measured", nullptr, Measured, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"calculate", nullptr, Calculate, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"enums", nullptr, Enums, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"shaperFont", nullptr, ShaperFont, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"shape", nullptr, Shape, nullptr, nullptr, nullptr, napi_default, nullptr},
  };
  napi_define_properties(env, exports, sizeof(methods) / sizeof(methods[0]), methods);
  return exports;
}

}  // namespace

NAPI_MODULE(NODE_GYP_MODULE_NAME, Init)
